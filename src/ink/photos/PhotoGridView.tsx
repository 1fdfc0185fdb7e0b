/*
 * Draws the photo tiles of an inspection form and the overlays for picking and viewing photos.
 * PhotoGrid splits a group's slots into rows of tiles, whose taps and long presses go to the
 * shared PhotoPicking; PhotoPickingOverlays then shows the sheet or the preview from that object's
 * fields. Nothing here subscribes to PhotoPicking, so the component above must render again when
 * its `changed` callback fires.
 */
import { ActionSheet, CenterPopup } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { photoStore } from '../../platform/photoStore';
import { platform } from '../../platform/registry';
import { PhotoSlotTile } from '../../ui_components/PhotoSlotTile';
import { sz } from '../../ui_components/size';
import { gridRows, type PhotoGroup, type PhotoPicking, type PhotoSlot } from './PhotoGroup';

/** An object URL of a stored photo while the component shows it; '' while loading or when it is gone. */
export function useStoredPhotoUrl(path: string | null): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!path) return;
    // The read may finish after an unmount or a change of path; this flag keeps a late result from
    // replacing the newer photo.
    let live = true;
    let made = '';
    platform(photoStore)
      .read(path)
      .then((blob) => {
        // A URL made after the cleanup has run would stay unrevoked and hold its blob in memory.
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    // Runs on unmount and before the effect of a new path, so a revoked URL is not left in the
    // state while the next photo loads.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl('');
    };
  }, [path]);
  return url;
}

function useLandscape(): boolean {
  // A square window counts as upright and gets 5 columns.
  const query = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const [landscape, setLandscape] = useState(query);
  useEffect(() => {
    const on = () => setLandscape(query());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return landscape;
}

/**
 * The group's category comes apart from the slot because the placeholder's own is -1, which could
 * not tell the group a new photo goes into.
 */
function Tile(props: { slot: PhotoSlot; category: number; picking: PhotoPicking }): ReactNode {
  const { slot, category, picking } = props;
  const url = useStoredPhotoUrl(slot.isPlaceholder ? null : slot.file);
  return (
    <div className="ink-photo-cell" data-photo-path={slot.isPlaceholder ? undefined : slot.path}>
      <PhotoSlotTile
        slot={{ category: String(slot.category), imagePath: slot.path, isPlaceholder: slot.isPlaceholder, file: url }}
        onTap={() => picking.open(category, slot)}
        onLongPress={() => picking.removePhoto(slot)}
      />
    </div>
  );
}

/** A group's tiles, add tile first, in a strip 75 units high that scrolls over more rows. */
export function PhotoGrid(props: { group: PhotoGroup; picking: PhotoPicking; testId?: string }): ReactNode {
  // Feeds both gridRows and the column template, which must agree: seven slots make rows of 5 and
  // 2 upright, 6 and 1 in landscape.
  const landscape = useLandscape();
  const { group, picking } = props;
  return (
    <div
      className="ink-photo-grid"
      data-testid={props.testId}
      data-category={group.category}
      style={{ height: sz(75) }}
    >
      {gridRows(group.slots, landscape).map((row, i) => (
        <div
          className="ink-photo-grid-row"
          key={i}
          style={{ gridTemplateColumns: `repeat(${landscape ? 6 : 5}, 1fr)` }}
        >
          {row.map((slot, k) => (
            <Tile key={`${i}-${k}-${slot.path}`} slot={slot} category={group.category} picking={picking} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own, so that the photo is read while a preview is open and its URL revoked
 * when it goes.
 */
function Preview(props: { slot: PhotoSlot }): ReactNode {
  const url = useStoredPhotoUrl(props.slot.file);
  return url ? <img className="ink-photo-preview" src={url} alt="" /> : <div className="ink-photo-preview-empty" />;
}

/** The source sheet and the preview of a form's photo picking. */
export function PhotoPickingOverlays(props: { picking: PhotoPicking }): ReactNode {
  const { picking } = props;
  const preview = picking.preview;
  return (
    <>
      <ActionSheet
        visible={picking.sheetCategory !== null}
        actions={[
          { key: 'camera', text: '相机' },
          { key: 'album', text: '相册' },
        ]}
        cancelText="取消"
        onAction={(a) => void picking.pickFromSheet(a.key === 'camera' ? 'camera' : 'album')}
        onClose={() => picking.closeSheet()}
      />
      <CenterPopup visible={preview !== null} onClose={() => picking.closePreview()} closeOnMaskClick>
        {preview && <Preview slot={preview} />}
      </CenterPopup>
    </>
  );
}
