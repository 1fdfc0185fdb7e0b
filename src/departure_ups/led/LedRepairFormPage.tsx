/*
 * Draws the form for one LED repair ticket; the values, the enabled flags and the sending all live
 * in the page state. Line, station and company are not typed but taken from the installed-screen
 * picker, the phone and the two long texts go through text controllers, and the three selects
 * report a position back to the state. The buttons at the bottom save the ticket or send it with a
 * new status, and the state closes the page through onLeave, which an effect ties to the current
 * route.
 */
import { type ReactNode, useEffect } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppTheme } from '../../core/AppStore';
import { AppUi } from '../../ui_components/AppUi';
import { ControlledInput, ControlledTextArea } from '../../ui_components/ControlledTextField';
import { showLoadingIndicator } from '../../ui_components/LoadingIndicator';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { type DropDownEntry, type FormSelect, LedRepairFormPageState, PICK_HINT } from './LedRepairFormPageState';
import './ledRepair.css';

/**
 * data-label repeats the label on the control's side, so a control can be found by its row without
 * reading the drawn text.
 */
function Row(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="led-form-row">
      <div className="led-form-label">{props.label}</div>
      <div className="led-form-control" data-label={props.label}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * The three rows built from this open the same picker, because one picked screen fills line,
 * station and company together. None of them can be edited alone.
 */
function PickRow(props: { state: LedRepairFormPageState; label: string; value: string | null | undefined }) {
  // null, undefined and '' all count as empty and show the hint; a value of blanks only does not,
  // and is drawn as it is.
  const empty = !props.value;
  return (
    <Row label={props.label}>
      <button
        type="button"
        className={`led-form-pick${empty ? ' led-form-pick-empty' : ''}`}
        aria-label={props.label}
        onClick={() => props.state.openRecordPicker()}
      >
        {empty ? PICK_HINT : props.value}
      </button>
    </Row>
  );
}

function Select(props: {
  state: LedRepairFormPageState;
  which: FormSelect;
  label: string;
  items: DropDownEntry[];
  index: number;
}) {
  // The DOM hands back the option's value as a string, so Number turns it into the position the
  // state expects: choosing the third entry sends 2. Before the entries have loaded there is no
  // option to match, so the value is '' rather than an index.
  return (
    <select
      className="led-form-select"
      aria-label={props.label}
      value={props.items.length ? props.index : ''}
      onChange={(e) => props.state.selectOption(props.which, Number(e.target.value))}
    >
      {props.items.map((it) => (
        <option key={it.value} value={it.value}>
          {it.text}
        </option>
      ))}
    </select>
  );
}

/** "发车屏报修-添加" / "发车屏报修-编辑": one repair ticket. */
export function LedRepairFormPage(props: { ticketId: number | null }): ReactNode {
  // The routes and the progress indicator are passed in, which lets the tests replace both with
  // recorders.
  const state = usePageState(() => new LedRepairFormPageState(props.ticketId, AppRoutes, showLoadingIndicator));
  const route = usePageRoute();
  const theme = useAppTheme();
  // The value given to onLeave is handed to pop as the page's result; after a successful send it
  // is 1. The title bar's back button pops without a value.
  useEffect(() => {
    state.onLeave = (v) => route?.pop(v);
  }, [state, route]);
  // May still be unset when the page is first drawn; the optional reads below then give undefined
  // and the rows show their pick hint.
  const t = state.ticket;
  // Theme colours are set inline only on an enabled button. A disabled one gets no inline style,
  // as that would override the stylesheet's own look for it.
  const button = (text: string, enabled: boolean, run: () => void) => (
    <button
      type="button"
      className="led-form-button"
      disabled={!enabled}
      style={enabled ? { background: theme.primary, color: theme.onPrimary } : undefined}
      onClick={run}
    >
      {text}
    </button>
  );
  // A load error appears above the card instead of replacing it, so the form stays readable while
  // the state keeps its buttons disabled. Of the three buttons, "保存" leaves the status alone, and
  // the other two send status 1 and 2.
  return (
    <div className="led-page" data-page="led-repair-form">
      <ShellTitleBar title={state.title} onBack={() => route?.pop()} />
      <div className="led-form-scroll">
        {state.loadError && (
          <div className="led-form-error" role="alert">
            {state.loadError}
          </div>
        )}
        <div className="led-form-card">
          <Row label="报修时间:">
            <span data-field="repair-time">{state.repairTimeText}</span>
          </Row>
          <PickRow state={state} label="线路:" value={t?.LineName} />
          <PickRow state={state} label="站点:" value={t?.Station} />
          <PickRow state={state} label="营运公司:" value={t?.Owner} />
          <Row label="保修来源(电话):">
            <div className="led-form-phone">
              <ControlledInput
                type="text"
                controller={state.repairsSourceController}
                className="led-form-input"
                placeholder=""
                aria-label="保修来源(电话)"
                inputMode="tel"
              />
              {AppUi.smallTextButton('拨打', () => void state.dialHandler())}
            </div>
          </Row>
          <Row label="服务接报人:">
            <Select
              state={state}
              which="accepter"
              label="服务接报人"
              items={state.handlerItems}
              index={state.accepterIndex}
            />
          </Row>
          <Row label="服务处理人:">
            <Select
              state={state}
              which="handler"
              label="服务处理人"
              items={state.handlerItems}
              index={state.handlerIndex}
            />
          </Row>
          <Row label="服务类型:">
            <Select
              state={state}
              which="faultType"
              label="服务类型"
              items={state.faultTypeItems}
              index={state.faultTypeIndex}
            />
          </Row>
          <Row label="服务状态:">
            <span data-field="status">{state.statusText}</span>
          </Row>
          <Row label="服务问题:">
            <ControlledTextArea
              controller={state.hitchContentController}
              className="led-form-box"
              placeholder="服务问题"
              label="服务问题"
              readOnly={state.textsReadOnly}
              rows={4}
            />
          </Row>
          <Row label="解决方法:">
            <ControlledTextArea
              controller={state.solutionController}
              className="led-form-box"
              placeholder="解决方法"
              label="解决方法"
              readOnly={state.textsReadOnly}
              rows={4}
            />
          </Row>
        </div>
      </div>
      <div className="led-form-buttons">
        {button('保存', state.saveEnabled, () => void state.save())}
        {button('处理中', state.inProgressEnabled, () => void state.changeStatus(1))}
        {button('已完成', state.doneEnabled, () => void state.changeStatus(2))}
      </div>
    </div>
  );
}
