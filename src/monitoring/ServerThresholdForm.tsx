/*
 * Draws a server's alarm thresholds as an editable form inside a modal dialog. Edits go straight
 * to one shared ServerThresholdFormState, which writes them into its record; the components here
 * keep no copy of the values and only redraw when that state notifies them. The confirm button
 * hands the form and the dialog's handle to the page's saveThresholds, so the page decides whether
 * the dialog closes. The page also disposes of the form once the dialog has closed.
 */
import { Input } from 'antd-mobile';
import { type ReactNode, useEffect, useReducer } from 'react';
import { type DialogHandle, openDialog } from '../ui_components/DialogHost';
import type { ServerMonitorDetailPageState } from './ServerMonitorDetailPageState';
import { type ServerThresholdFormState, THRESHOLD_ROWS } from './ServerThresholdFormState';

/**
 * The form is changed in place and stays the same object, so React sees no new prop after an edit;
 * bumping a counter on each notification forces the redraw.
 */
function useFormState(form: ServerThresholdFormState): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  // The function that subscribe returns becomes the effect's cleanup, which ends the subscription
  // on unmount or when another form is passed.
  useEffect(() => form.subscribe(force), [form]);
}

/**
 * Hidden from assistive technology because the surrounding button already carries the checkbox
 * role and its checked state.
 */
function CheckMark(props: { checked: boolean }): ReactNode {
  return (
    <span className="threshold-check" data-checked={props.checked} aria-hidden="true">
      {props.checked && (
        <svg viewBox="0 0 24 24" width="100%" height="100%">
          <path d="M6 12.5l4 4 8-9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}

/** The rows of the threshold form: the ip, the five thresholds and the ignored alarm kinds. */
export function ServerThresholdForm(props: { form: ServerThresholdFormState }): ReactNode {
  const { form } = props;
  useFormState(form);
  // The input shows form.texts, not the record: with 80 stored, typing "80x" keeps "80x" visible
  // and marks the row while the record stays at 80. An empty field is marked too, also one that
  // starts empty because the record holds null.
  return (
    <div className="threshold-form" data-testid="threshold-form">
      <div className="threshold-row">
        <span className="threshold-label">IP</span>
        <span className="threshold-value" data-testid="threshold-ip">
          {form.record.ip ?? ''}
        </span>
      </div>
      {THRESHOLD_ROWS.map((row) => (
        <div className="threshold-row" key={row.field} data-field={row.field}>
          <span className="threshold-label">{row.label}</span>
          <Input
            className="threshold-input"
            aria-label={row.label}
            aria-invalid={form.notTaken(row.field) || undefined}
            data-not-taken={form.notTaken(row.field)}
            value={form.texts[row.field]}
            placeholder={row.hint}
            inputMode="numeric"
            pattern="[0-9]*"
            clearable
            onChange={(t) => form.changeField(row.field, t)}
          />
        </div>
      ))}
      <div className="threshold-section">忽略报警选项</div>
      <div className="threshold-checks" role="group" aria-label="忽略报警选项">
        {form.ignoreOptions.map((o) => (
          <button
            type="button"
            role="checkbox"
            aria-checked={form.isChecked(o.value)}
            className="threshold-check-row"
            key={o.value}
            onClick={() => form.toggleIgnore(o.value)}
          >
            <span>{o.label}</span>
            <CheckMark checked={form.isChecked(o.value)} />
          </button>
        ))}
      </div>
    </div>
  );
}

function ThresholdDialogBox(props: {
  page: ServerMonitorDetailPageState;
  form: ServerThresholdFormState;
  handle: DialogHandle;
}): ReactNode {
  const { page, form, handle } = props;
  // Needed here as well as in the form, since the confirm button's disabled state follows
  // form.saving.
  useFormState(form);
  // Cancelling does not restore the record, which was edited in place; the page fetches a new one
  // for the next opening.
  return (
    <div className="threshold-dialog" data-testid="threshold-dialog">
      <div className="threshold-scroll">
        <ServerThresholdForm form={form} />
      </div>
      <div className="threshold-buttons">
        <button type="button" className="threshold-cancel" onClick={() => handle.close()}>
          取消
        </button>
        <button
          type="button"
          className="threshold-ok"
          disabled={form.saving}
          onClick={() => void page.saveThresholds(form, handle)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The modal threshold dialog; a tap beside it or the back key closes it like "取消". */
export function thresholdDialog(page: ServerMonitorDetailPageState, form: ServerThresholdFormState): DialogHandle {
  return openDialog((handle) => <ThresholdDialogBox page={page} form={form} handle={handle} />);
}
