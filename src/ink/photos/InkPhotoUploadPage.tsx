/*
 * Draws the inspection photo form, with photo groups, two checkboxes, and upload and save actions,
 * for two screen families. Each exported page builds its family's state from the screen record,
 * the type and an environment that can close the page, then passes it to the shared form. The form
 * holds no values of its own: photos, checks and both actions live in the state.
 */
import type { ReactNode } from 'react';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { AppUi } from '../../ui_components/AppUi';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { PhotoGrid, PhotoPickingOverlays } from './PhotoGridView';
import { PHOTO_GROUPS } from './PhotoSet';
import {
  appPhotoFormEnv,
  Ink55PhotoUploadPageState,
  InkPhotoUploadPageState,
  type PhotoUploadFormState,
} from './PhotoUploadFormState';
import './inkPhotos.css';

const GLYPH_UPLOAD = 0xe26e;
const GLYPH_SAVE = 0xe550;

/**
 * Serves both families, so it may use only what PhotoUploadFormState offers and nothing from the
 * record.
 */
function PhotoUploadForm(props: { state: PhotoUploadFormState<unknown> }): ReactNode {
  useAppState();
  const { state } = props;
  const route = usePageRoute();
  // Headings are matched to groups by position, so state.groups must keep the order of
  // PHOTO_GROUPS and must not be longer, or reading title would throw. Upload and save can each be
  // started from the title bar and from the buttons at the bottom; both places call the same state
  // method, so a rule about repeated taps belongs there. The picking overlays are mounted once,
  // outside the scrolling area, and share one picking object with all the grids.
  return (
    <div className="ink-photo-page" data-page="ink-photo-upload">
      <ShellTitleBar
        title="图片上传"
        onBack={() => route?.pop()}
        actions={
          <>
            <ShellIconButton codePoint={GLYPH_UPLOAD} label="上传" onClick={() => void state.uploadPhotos()} />
            <ShellIconButton codePoint={GLYPH_SAVE} label="保存" onClick={() => void state.savePhotos()} />
          </>
        }
      />
      <div className="ink-photo-scroll">
        {state.groups.map((g, i) => (
          <section key={g.category}>
            <div className="ink-photo-header">{PHOTO_GROUPS[i].title}</div>
            <PhotoGrid group={g} picking={state.picking} testId={`photo-group-${g.category}`} />
          </section>
        ))}
        <div className="ink-photo-checks">
          <label>
            <input
              type="checkbox"
              checked={state.coatingSprayed}
              onChange={(e) => state.setCoating(e.target.checked)}
            />
            已喷三防漆
          </label>
          <label>
            <input type="checkbox" checked={state.lampChecked} onChange={(e) => state.setLamp(e.target.checked)} />
            已检查灯条
          </label>
        </div>
        <div className="ink-photo-buttons">
          {AppUi.smallTextButton('上传', () => state.uploadPhotos())}
          {AppUi.smallTextButton('保存', () => state.savePhotos())}
        </div>
      </div>
      <PhotoPickingOverlays picking={state.picking} />
    </div>
  );
}

/** The inspection photos of a standard e-ink screen. */
export function InkPhotoUploadPage(props: { record: InkScreenRecord; type: number }): ReactNode {
  const route = usePageRoute();
  // The environment receives the closing step as a callback, so the state can leave the page
  // without knowing the router. It pops with no value, so whoever opened the page gets no result
  // from it.
  const state = usePageState(
    () =>
      new InkPhotoUploadPageState(
        props.record,
        props.type,
        appPhotoFormEnv(() => route?.pop()),
      ),
  );
  // The cast hides the record type, which the form does not read.
  return <PhotoUploadForm state={state as PhotoUploadFormState<unknown>} />;
}

/** The inspection photos of a 55-inch screen. */
export function Ink55PhotoUploadPage(props: { record: Ink55ScreenRecord; type: number }): ReactNode {
  const route = usePageRoute();
  // Differs from the standard page only in the state class and record type; changes to the closing
  // step must be made in both.
  const state = usePageState(
    () =>
      new Ink55PhotoUploadPageState(
        props.record,
        props.type,
        appPhotoFormEnv(() => route?.pop()),
      ),
  );
  return <PhotoUploadForm state={state as PhotoUploadFormState<unknown>} />;
}
