// Helpers shared by the device detail pages (e-ink, departure-screen and UPS pages).
import type { ReactElement } from 'react';
import { AppUi } from './AppUi';
import type { PageState } from './PageState';

/**
 * A command button of a detail or command page: the small flat text button. A tap after the page
 * was closed does nothing, so a late tap can never start a command for a page that is gone.
 */
export function buildCommandButton(state: PageState, label: string, onTap: () => void): ReactElement {
  return AppUi.smallTextButton(label, () => {
    if (!state.disposed) onTap();
  });
}

interface NumberedDevice {
  DevID: string | null;
  IsFormal: boolean | null;
}

/**
 * True when the cached record is formally online and carries the device number of the record shown on
 * the page (the shown device's own cached record counts). Numbers are compared as exact text; a record
 * without a number matches nothing.
 */
export function isFormalWithSameNumber(cached: NumberedDevice, shown: Pick<NumberedDevice, 'DevID'>): boolean {
  return cached.IsFormal === true && cached.DevID !== null && cached.DevID === shown.DevID;
}
