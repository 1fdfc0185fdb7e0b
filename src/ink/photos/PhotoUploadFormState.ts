import { DevImageTable } from '../../backend/db/DevImageTable';
import { currentLoginName } from '../../backend/db/TableBase';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { Log } from '../../core/Log';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { PhotoGroup, PhotoPicking } from './PhotoGroup';
import { decodePhotoSet, encodePhotoSet, formatPhotoDate, type PhotoSet } from './PhotoSet';
import { photoUploadTimeouts, uploadInspection } from './photoUpload';

export const SAVE_OK = '保存成功';
export const SAVE_FAILED = '保存失败';
export const UPLOAD_OK = '上传成功';
export const UPLOAD_FAILED = '上传失败';
/** The one check of a save: at least one photo in some group. */
export const SAVE_NEEDS_PHOTO = '设备编号照片至少一张';

/** What the form needs around it; the page passes the app's, tests their own. */
export interface PhotoFormEnv {
  /** The table of the current user (rejects with no user). */
  table(): DevImageTable;
  /** Closes the form. */
  close(): void;
  now(): Date;
}

export const appPhotoFormEnv = (close: () => void): PhotoFormEnv => ({
  table: () => DevImageTable.forCurrentUser(),
  close,
  now: () => new Date(),
});

/** How a screen family names its device id and stop code. */
export interface PhotoFormFamily<R> {
  deviceId(record: R): string;
  stationCode(record: R): string;
}

/**
 * The inspection photo form of one screen: four photo groups and two checks, saved as one row of
 * "DevImage" or uploaded at once. Nothing the technician picked is dropped on a failure: the form stays
 * with everything in it; it closes only after a persisted save or an accepted upload.
 */
export class PhotoUploadFormState<R> extends PageState {
  readonly stationPhotos = new PhotoGroup(1);
  readonly devicePhotos = new PhotoGroup(2);
  readonly screenPhotos = new PhotoGroup(3);
  readonly panoramaPhotos = new PhotoGroup(4);
  readonly groups = [this.stationPhotos, this.devicePhotos, this.screenPhotos, this.panoramaPhotos] as const;
  readonly picking = new PhotoPicking(this.groups, () => this.setState());
  coatingSprayed = false;
  lampChecked = false;
  /** True while a save or an upload runs; a second tap starts nothing. */
  busy = false;
  /** Completes when the stored set (if any) has been restored. */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    readonly record: R,
    readonly type: number,
    private readonly family: PhotoFormFamily<R>,
    private readonly env: PhotoFormEnv,
  ) {
    super();
  }

  get deviceId(): string {
    return this.family.deviceId(this.record);
  }

  override initState(): Promise<void> {
    this.loaded = this.loadSavedPhotos();
    return this.loaded;
  }

  override dispose(): void {
    this.picking.dispose();
    super.dispose();
  }

  setCoating(on: boolean): void {
    this.setState(() => (this.coatingSprayed = on));
  }

  setLamp(on: boolean): void {
    this.setState(() => (this.lampChecked = on));
  }

  /** Appends the device's stored set after what the groups hold by now. */
  async loadSavedPhotos(): Promise<void> {
    let text: string | null;
    try {
      text = await this.env.table().readData(this.deviceId);
    } catch (e) {
      Log.warn('读取已存照片失败', e);
      return;
    }
    const set = decodePhotoSet(text);
    if (!set) return;
    this.setState(() => {
      this.coatingSprayed = set.sfq === 1;
      this.lampChecked = set.lamp === 1;
      this.stationPhotos.restore(set.F_StopId);
      this.devicePhotos.restore(set.F_DevId);
      this.screenPhotos.restore(set.F_Ink);
      this.panoramaPhotos.restore(set.F_Panorama);
    });
  }

  /** The form as a set, dated now. */
  async photoSet(): Promise<PhotoSet> {
    return {
      sfq: this.coatingSprayed ? 1 : 0,
      lamp: this.lampChecked ? 1 : 0,
      uid: await currentLoginName(),
      devId: this.deviceId,
      stopid: this.family.stationCode(this.record),
      F_StopId: this.stationPhotos.paths,
      F_DevId: this.devicePhotos.paths,
      F_Ink: this.screenPhotos.paths,
      F_Panorama: this.panoramaPhotos.paths,
      F_Date: formatPhotoDate(this.env.now()),
    };
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    let overlay: OverlayHandle | null = null;
    try {
      overlay = AppUi.showLoading();
      await work();
    } finally {
      overlay?.close();
      this.setState(() => (this.busy = false));
    }
  }

  /** Stores the set; "保存成功" and the close come only after the row is persisted. */
  savePhotos(): Promise<void> {
    return this.guarded(async () => {
      if (this.groups.every((g) => g.paths.length === 0)) {
        AppUi.toast(SAVE_NEEDS_PHOTO);
        return;
      }
      try {
        const set = await this.photoSet();
        await this.env.table().save(set.devId, encodePhotoSet(set));
      } catch (e) {
        Log.warn('保存照片失败', e);
        AppUi.toast(SAVE_FAILED);
        return;
      }
      AppUi.toast(SAVE_OK);
      this.env.close();
    });
  }

  /** Sends the form at once; only an accepted upload closes it. The table is left alone. */
  uploadPhotos(): Promise<void> {
    return this.guarded(async () => {
      const set = await this.photoSet();
      const r = await uploadInspection(set, photoUploadTimeouts.formMs);
      if (r.kind === 'empty') {
        AppUi.toast(r.text);
        return;
      }
      if (r.kind === 'missing') {
        AppUi.toast(`照片文件丢失: ${r.label}`);
        return;
      }
      if (r.kind !== 'accepted') {
        Log.warn('照片上传失败', r);
        AppUi.toast(UPLOAD_FAILED);
        return;
      }
      AppUi.toast(UPLOAD_OK);
      this.env.close();
    });
  }
}

const standard: PhotoFormFamily<InkScreenRecord> = {
  deviceId: (r) => r.DevID ?? '',
  stationCode: (r) => r.StationCode ?? '',
};

const inch55: PhotoFormFamily<Ink55ScreenRecord> = {
  deviceId: (r) => r.DevID ?? '',
  stationCode: (r) => r.StopCode ?? '',
};

export class InkPhotoUploadPageState extends PhotoUploadFormState<InkScreenRecord> {
  constructor(record: InkScreenRecord, type: number, env: PhotoFormEnv) {
    super(record, type, standard, env);
  }
}

export class Ink55PhotoUploadPageState extends PhotoUploadFormState<Ink55ScreenRecord> {
  constructor(record: Ink55ScreenRecord, type: number, env: PhotoFormEnv) {
    super(record, type, inch55, env);
  }
}
