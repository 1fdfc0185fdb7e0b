import type { ReactElement } from 'react';
import { appNavigator } from '../core/AppNavigator';
import { clipboard } from '../platform/clipboard';
import { platform } from '../platform/registry';
import { toastService } from '../platform/toast';

/** Closes the current page with the result 1 (the list below then reloads). */
export function popWithResultOne(): void {
  appNavigator.pop(1);
}

/** The divider between list rows, one unit high. */
export function ListSeparator(): ReactElement {
  return <div role="separator" style={{ height: 'calc(100vw / 360)', background: '#E0E0E0' }} />;
}

export function listSeparator(): ReactElement {
  return <ListSeparator />;
}

/** Copies the record's device number and says so; a refused copy says that instead of claiming success. */
export async function copyDeviceNumber(record: { DevID?: unknown } | null | undefined): Promise<boolean> {
  const id = record?.DevID;
  const text = id == null ? '' : String(id);
  const ok = text !== '' && (await platform(clipboard).write(text));
  platform(toastService).show(ok ? '复制成功!' : '复制失败', { background: '#000' });
  return ok;
}
