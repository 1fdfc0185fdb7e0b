import { appNavigator } from '../../core/AppNavigator';
import { Log } from '../../core/Log';
import { PhotoSaveError, type PhotoSource, photoPicker } from '../../platform/photoPicker';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';

export const PLACEHOLDER_PATH = 'static/images/plus.png';
export const PHOTO_SAVE_FAILED = '照片保存失败';

/** One tile of a photo group: a stored photo, or the add placeholder. */
export interface PhotoSlot {
  /** -1 for the placeholder; else the group's category (1 station number … 4 panorama). */
  category: number;
  /** The placeholder's picture, or the photo's store path. */
  path: string;
  isPlaceholder: boolean;
  /** The photo's store path; null for the placeholder. */
  file: string | null;
}

/** The photos of one kind, after the add placeholder, which is never removed. */
export class PhotoGroup {
  readonly slots: PhotoSlot[] = [{ category: -1, path: PLACEHOLDER_PATH, isPlaceholder: true, file: null }];

  constructor(readonly category: number) {}

  add(path: string): void {
    this.slots.push({ category: this.category, path, isPlaceholder: false, file: path });
  }

  /** Restores stored paths after what the group holds. */
  restore(paths: readonly string[]): void {
    for (const p of paths) this.add(p);
  }

  /** Removes this very slot (not an equal one); the placeholder stays. */
  remove(slot: PhotoSlot): boolean {
    if (slot.isPlaceholder) return false;
    const i = this.slots.indexOf(slot);
    if (i < 1) return false;
    this.slots.splice(i, 1);
    return true;
  }

  /** The photos' paths in group order, placeholder left out. */
  get paths(): string[] {
    return this.slots.slice(1).map((s) => s.path);
  }
}

/** The rows of a photo grid: 5 columns upright, 6 in landscape. */
export function gridRows(slots: readonly PhotoSlot[], landscape: boolean): PhotoSlot[][] {
  const columns = landscape ? 6 : 5;
  const rows: PhotoSlot[][] = [];
  for (let i = 0; i < slots.length; i += columns) rows.push(slots.slice(i, i + columns));
  return rows;
}

/**
 * The picking of a form's photo groups: the source sheet, the picker, the preview and the removal.
 * The form renders `sheetCategory` and `preview` and is told of every change through `changed`.
 */
export class PhotoPicking {
  /** Category whose source sheet is open; null when none. */
  sheetCategory: number | null = null;
  /** The photo shown large; null when none. */
  preview: PhotoSlot | null = null;
  private releaseBack: (() => void) | null = null;
  private releasePreviewBack: (() => void) | null = null;

  constructor(
    private readonly groups: readonly PhotoGroup[],
    private readonly changed: () => void,
  ) {}

  group(category: number): PhotoGroup | undefined {
    return this.groups.find((g) => g.category === category);
  }

  /** A tap on a tile of the group of `category`. */
  open(category: number, slot: PhotoSlot): void {
    if (slot.isPlaceholder) this.showPhotoSourceSheet(category);
    else this.showPhotoPreview(slot);
  }

  showPhotoSourceSheet(category: number): void {
    this.releaseBack?.();
    // while the sheet is open the back key closes it, not the form
    this.releaseBack = appNavigator.addOverlay(() => this.closeSheet());
    this.sheetCategory = category;
    this.changed();
  }

  closeSheet(): void {
    this.releaseBack?.();
    this.releaseBack = null;
    if (this.sheetCategory === null) return;
    this.sheetCategory = null;
    this.changed();
  }

  /** "相机" or "相册": the sheet closes, then one photo is picked into the sheet's group. */
  async pickFromSheet(source: PhotoSource): Promise<void> {
    const category = this.sheetCategory;
    this.closeSheet();
    if (category === null) return;
    await this.pickPhoto(source, category);
  }

  async pickPhoto(source: PhotoSource, category: number): Promise<void> {
    try {
      const path = await platform(photoPicker).pick(source);
      if (path) this.addPhoto(path, category);
    } catch (e) {
      Log.warn(PHOTO_SAVE_FAILED, e instanceof PhotoSaveError ? e.message : e);
      AppUi.toast(PHOTO_SAVE_FAILED);
    }
  }

  addPhoto(path: string, category: number): void {
    this.group(category)?.add(path);
    this.changed();
  }

  removePhoto(slot: PhotoSlot): void {
    for (const g of this.groups) if (g.remove(slot)) break;
    if (this.preview === slot) this.preview = null;
    this.changed();
  }

  showPhotoPreview(slot: PhotoSlot): void {
    this.releasePreviewBack?.();
    this.releasePreviewBack = appNavigator.addOverlay(() => this.closePreview());
    this.preview = slot;
    this.changed();
  }

  closePreview(): void {
    this.releasePreviewBack?.();
    this.releasePreviewBack = null;
    if (this.preview === null) return;
    this.preview = null;
    this.changed();
  }

  dispose(): void {
    this.releaseBack?.();
    this.releaseBack = null;
    this.releasePreviewBack?.();
    this.releasePreviewBack = null;
  }
}
