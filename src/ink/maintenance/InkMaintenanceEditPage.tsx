/*
 * Draws the maintenance record form for two screen families. Both exported pages build a state
 * object of their own family and hand it to one shared view, so layout changes reach both. The
 * view keeps no data itself: taps and typing go to the state, which holds the tags, photos and
 * remark and does the saving. The state gets a callback that pops this page's route with a value,
 * and calls it after an accepted save.
 */
import type { ReactNode } from 'react';
import { InkMaintenanceRecord } from '../../backend/records/InkMaintenanceRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState, useAppTheme } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { PhotoGrid, PhotoPickingOverlays } from '../photos/PhotoGridView';
import '../photos/inkPhotos.css';
import {
  Ink55MaintenanceEditPageState,
  InkMaintenanceEditPageState,
  type MaintenanceEditState,
} from './InkMaintenanceEditPageState';
import './inkMaintenance.css';

const GLYPH_CLOSE = 0xe037;

function MaintenanceEditView(props: { state: MaintenanceEditState; onClose: () => void }): ReactNode {
  useAppState();
  const theme = useAppTheme();
  const { state } = props;
  const route = usePageRoute();
  return (
    <div className="ink-mt-page" data-page="ink-maintenance-edit">
      <ShellTitleBar
        title={state.title}
        onBack={() => route?.pop()}
        actions={<ShellIconButton codePoint={GLYPH_CLOSE} label="关闭" onClick={props.onClose} />}
      />
      <div className="ink-mt-form">
        <div className="ink-mt-line">
          <span style={{ flex: 1, textAlign: 'right' }}>站点编号:</span>
          <span style={{ flex: 2 }}>{state.record.StopId ?? ''}</span>
        </div>
        <div className="ink-mt-section">问题类型</div>
        <div className="ink-mt-tags">
          {state.problemTags.map((tag) => {
            // Passes the wanted state (!on) instead of asking for a flip, so the state object
            // knows whether to append or remove the tag.
            const on = state.selectedTags.includes(tag);
            return (
              <button
                type="button"
                key={tag}
                className="ink-mt-tag"
                aria-pressed={on}
                onClick={() => state.toggleTag(tag, !on)}
              >
                {tag}
              </button>
            );
          })}
        </div>
        <div className="ink-mt-section">照片</div>
        <PhotoGrid group={state.photoSlots} picking={state.picking} testId="photo-group-1" />
        <textarea
          className="ink-mt-remark-box"
          placeholder="备注"
          value={state.remarkController.text}
          onChange={(e) => state.setRemark(e.target.value)}
        />
        <button
          type="button"
          className="ink-mt-save"
          style={{ background: theme.primary }}
          onClick={(e) => {
            // Moves focus off the remark box before saving starts; some browsers, Safari among
            // them, do not focus a button when it is clicked.
            (e.currentTarget as HTMLButtonElement).focus();
            void state.save();
          }}
        >
          保存
        </button>
      </div>
      <PhotoPickingOverlays picking={state.picking} />
    </div>
  );
}

interface EditProps {
  /**
   * A null record is replaced by an empty InkMaintenanceRecord, so the view can read state.record
   * without a null check.
   */
  record: InkMaintenanceRecord | null;
  type: number;
}

export function InkMaintenanceEditPage(props: EditProps): ReactNode {
  const route = usePageRoute();
  const state = usePageState(
    () => new InkMaintenanceEditPageState(props.record ?? new InkMaintenanceRecord(), props.type, (v) => route?.pop(v)),
  );
  // The close icon pops with 1, the same value an accepted save gives, while the back arrow pops
  // with none. A result of 1 therefore does not prove that a record was stored.
  return <MaintenanceEditView state={state} onClose={() => route?.pop(1)} />;
}

export function Ink55MaintenanceEditPage(props: EditProps): ReactNode {
  const route = usePageRoute();
  const state = usePageState(
    () =>
      new Ink55MaintenanceEditPageState(props.record ?? new InkMaintenanceRecord(), props.type, (v) => route?.pop(v)),
  );
  // Only the state class differs from the other page; the view accepts either because both extend
  // MaintenanceEditState.
  return <MaintenanceEditView state={state} onClose={() => route?.pop(1)} />;
}
