// Helpers shared by the device detail pages (e-ink, departure-screen and UPS pages).
import type { ReactElement } from 'react';
import { AppUi } from './AppUi';
import type { PageState } from './PageState';

/**
 * A command button of a detail or command page: the small flat text button. A tap after the page
 * was closed does nothing, so a late tap can never start a command for a page that is gone. When
 * `onTap` returns its promise (a form's "发送"), the button refuses taps until it settles.
 */
export function buildCommandButton(state: PageState, label: string, onTap: () => unknown): ReactElement {
  return AppUi.smallTextButton(label, () => (state.disposed ? undefined : onTap()));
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

/** One row of a detail page's information card; `image` rows show a 16 × 16 icon. */
export type DetailRow =
  { label: string; kind: 'text'; value: string } | { label: string; kind: 'image'; image: string; alt: string };

/** One choice of a bottom action sheet. */
export interface SheetAction {
  text: string;
  run: () => unknown;
}

/** A command of a detail page's grid, by action index. */
export type CommandAction<S> = (page: S) => unknown;
export type CommandTable<S> = Readonly<Record<number, CommandAction<S>>>;

export const NOT_IMPLEMENTED = '暂未实现';

/** The table's action of an index, bound to the page; undefined when the table has none. */
export function commandOf<S>(table: CommandTable<S>, page: S, index: number): (() => unknown) | undefined {
  const action = table[index];
  return action && (() => action(page));
}

/** Runs a grid action; a missing one toasts "暂未实现". Resolves when the action has run. */
export function dispatchCommand(action: (() => unknown) | undefined): Promise<void> {
  if (!action) {
    AppUi.toast(NOT_IMPLEMENTED);
    return Promise.resolve();
  }
  return Promise.resolve(action()).then(() => undefined);
}

/** A text row; an absent value shows as empty. */
export function textRow(label: string, value: string | null | undefined): DetailRow {
  return { label, kind: 'text', value: value ?? '' };
}

const IMAGES = 'static/images/';

/** The "是否在线:" and "是否正式上线:" rows of a device. */
export function onlineStateRows(r: { IsOnline: boolean | null; IsFormal: boolean | null }): DetailRow[] {
  return [
    {
      label: '是否在线:',
      kind: 'image',
      image: `${IMAGES}${r.IsOnline === true ? 'online' : 'offline'}.png`,
      alt: r.IsOnline === true ? '在线' : '离线',
    },
    {
      label: '是否正式上线:',
      kind: 'image',
      image: `${IMAGES}${r.IsFormal === true ? 'chk_on' : 'chk_off'}.png`,
      alt: r.IsFormal === true ? '已上线' : '未上线',
    },
  ];
}

/** The "站址:" and "车向:" rows, each only when the device has the value. */
export function siteRows(r: { StationAddress: string | null; PathDirection: string | null }): DetailRow[] {
  const out: DetailRow[] = [];
  if (r.StationAddress != null) out.push(textRow('站址:', r.StationAddress));
  if (r.PathDirection != null) out.push(textRow('车向:', r.PathDirection));
  return out;
}
