import { DebugLogger } from '../backend/http/DebugLogger';
import type { JsonMap } from '../backend/records/json';
import type { ServiceResult } from '../backend/ServiceResult';
import { AppUi } from '../ui_components/AppUi';
import { PageState } from '../ui_components/PageState';
import { TextController } from '../ui_components/TextController';

/** The value a form closes with after a successful save (the list then reloads). */
export const SAVED = 2;
const FAILED_SAVE = '出现异常';

interface EditableRecord<R> {
  readonly fields: Record<string, string | null>;
  readonly isNew: boolean;
  copy(): R;
  toJson(): JsonMap;
}

/**
 * A form over one record: text fields start from the record, a save sends a copy with the form's
 * values, and only a successful save writes them into the record (the row the list shows). One save
 * runs at a time; a failed one keeps everything typed.
 */
export abstract class VehicleFormPageState<R extends EditableRecord<R>, K extends string> extends PageState {
  readonly controllers: Record<K, TextController>;
  saving = false;

  protected constructor(
    readonly record: R,
    keys: readonly K[],
    private readonly close: (value?: unknown) => void,
  ) {
    super();
    this.controllers = Object.fromEntries(keys.map((k) => [k, new TextController(record.fields[k] ?? '')])) as Record<
      K,
      TextController
    >;
    // the record's map goes only to the debug channel, off in release builds (it holds phone and plate numbers)
    DebugLogger.log(JSON.stringify(record.toJson()));
  }

  get title(): string {
    return this.record.isNew ? '添加' : '编辑';
  }

  text(key: K): string {
    return this.controllers[key].text;
  }

  /** The record to send: a copy carrying the form's values. */
  protected draft(): R {
    const copy = this.record.copy();
    for (const [k, c] of Object.entries(this.controllers) as Array<[K, TextController]>) copy.fields[k] = c.text;
    return copy;
  }

  protected abstract send(record: R): Promise<ServiceResult<boolean>>;

  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.saving = true;
    });
    const copy = this.draft();
    let ok = false;
    try {
      const r = await this.send(copy);
      ok = r.result === true;
      AppUi.toast(r.msg || (ok ? '保存成功' : FAILED_SAVE));
    } catch {
      AppUi.toast(FAILED_SAVE);
    }
    if (ok) Object.assign(this.record.fields, copy.fields);
    this.setState(() => {
      this.saving = false;
    });
    if (ok && !this.disposed) this.close(SAVED);
  }
}
