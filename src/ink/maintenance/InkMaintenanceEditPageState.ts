/*
 * Holds the entries of the maintenance form and sends them as one multipart request. The base
 * class does the checks, builds the form data and handles the answer, while each subclass supplies
 * only the service call and the starting remark. A save runs from the input checks through parts()
 * and toFormData to the create function, then either closes the page or shows a toast. The saving
 * flag spans that whole path, so one form sends one request at a time.
 */
import { currentLoginName } from '../../backend/db/TableBase';
import type { InkMaintenanceRecord } from '../../backend/records/InkMaintenanceRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { Log } from '../../core/Log';
import { photoStore } from '../../platform/photoStore';
import { platform } from '../../platform/registry';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';
import { MissingPhotoError, multipartParts, toFormData } from '../photos/multipart';
import { PhotoGroup, PhotoPicking } from '../photos/PhotoGroup';

export const PROBLEM_TAGS = ['屏', '主板', 'TCon板', '电池', '线接触不良', '4G卡'] as const;
export const NEED_TAG = '问题内容不能为空';
export const NEED_REMARK = '备注内容不能为空';
export const NEED_PHOTO = '照片至少一张';
export const SAVE_FAILED = '保存失败';

export type CreateMaintenance = (type: number, form: FormData) => Promise<ServiceResult<string | null>>;

/**
 * The maintenance record form: problem tags in the order chosen, photos, a remark. A refusal or a
 * failure keeps everything entered; only an accepted save closes the form (with 1).
 */
export class MaintenanceEditState extends PageState {
  readonly problemTags = PROBLEM_TAGS;
  selectedTags: string[] = [];
  readonly photoSlots = new PhotoGroup(1);
  /**
   * Must stay below photoSlots: fields initialise in order, and the picker takes that group while
   * it is being built.
   */
  readonly picking = new PhotoPicking([this.photoSlots], () => this.setState());
  readonly remarkController: TextController;
  saving = false;

  constructor(
    readonly record: InkMaintenanceRecord,
    readonly type: number,
    private readonly create: CreateMaintenance,
    private readonly close: (value: number) => void,
    initialRemark = '',
  ) {
    super();
    this.remarkController = new TextController(initialRemark);
  }

  get title(): string {
    // An empty RId counts as a new record just like a missing one; the list page sets RId to ''
    // when it adds.
    return this.record.RId ? '编辑' : '添加';
  }

  override dispose(): void {
    this.picking.dispose();
    super.dispose();
  }

  toggleTag(tag: string, selected: boolean): void {
    this.setState(() => {
      // Appending keeps the order of choice. Choosing A, then B, then clearing and choosing A
      // again leaves [B, A], and that order goes into QTags.
      if (selected) this.selectedTags.push(tag);
      else {
        const i = this.selectedTags.indexOf(tag);
        // The guard matters because splice(-1, 1) would remove the last tag when the given one is
        // not selected.
        if (i >= 0) this.selectedTags.splice(i, 1);
      }
    });
  }

  setRemark(text: string): void {
    this.setState(() => (this.remarkController.text = text));
  }

  /** The record's parts in send order. */
  async parts() {
    // A failed login lookup becomes null, so it cannot stop the save. The one name fills both
    // CreateBy and ModifyBy, whatever the record carries.
    const user = await currentLoginName().catch(() => null);
    const r = this.record;
    return multipartParts(
      [
        ['RId', r.RId],
        ['StopId', r.StopId],
        ['Type', r.Type],
        ['StationName', r.StationName],
        ['QTags', this.selectedTags],
        ['Remark', this.remarkController.text],
        ['CreateBy', user],
        ['ModifyBy', user],
      ],
      this.photoSlots.paths.map((path) => ({ name: 'F_ImageList', path, label: '照片' })),
    );
  }

  async save(): Promise<void> {
    // No await lies between this test and setting the flag below, so a second tap cannot slip in.
    // The checks after it run in order and only the first failing one shows its toast.
    if (this.saving) return;
    if (this.selectedTags.length === 0) return AppUi.toast(NEED_TAG);
    if (this.remarkController.text === '') return AppUi.toast(NEED_REMARK);
    if (this.photoSlots.paths.length === 0) return AppUi.toast(NEED_PHOTO);
    this.setState(() => (this.saving = true));
    let overlay: OverlayHandle | null = null;
    try {
      overlay = AppUi.showLoading();
      const store = platform(photoStore);
      // Runs inside the try because reading a stored photo can fail; the catch then reports it and
      // the entries stay as they are.
      const form = await toFormData(await this.parts(), (p) => store.read(p));
      const r = await this.create(this.type, form);
      overlay.close();
      if (r.code === 1) {
        this.close(1);
        return;
      }
      // a refusal's own "Message" (the result), else the request routine's reason
      AppUi.toast((r.code === 0 ? r.result : r.msg) || SAVE_FAILED);
    } catch (e) {
      Log.warn('===================', e);
      // A missing photo's message is shown as it stands; other errors fall back to the general
      // text when they have no message.
      AppUi.toast(e instanceof MissingPhotoError ? e.message : (e instanceof Error && e.message) || SAVE_FAILED);
    } finally {
      // Covers the paths that throw before the close above; overlay is still null if showLoading
      // itself failed.
      overlay?.close();
      this.setState(() => (this.saving = false));
    }
  }
}

export class InkMaintenanceEditPageState extends MaintenanceEditState {
  constructor(record: InkMaintenanceRecord, type: number, close: (value: number) => void) {
    // Passes no starting remark, so the box opens empty even when the record has one. The service
    // is looked up by type when the form is sent.
    super(record, type, (t, f) => InkScreenService.forType(t).createMaintenanceRecord(f), close);
  }
}

export class Ink55MaintenanceEditPageState extends MaintenanceEditState {
  constructor(record: InkMaintenanceRecord, type: number, close: (value: number) => void) {
    // Unlike the other family, the box starts with the record's own remark, or '' when there is
    // none.
    super(record, type, (t, f) => Ink55ScreenService.forType(t).createMaintenanceRecord(f), close, record.Remark ?? '');
  }
}
