/*
 * Exercises the set-device-number dialog of a UPS unit from the tap on screen to the request that
 * UpsService sends. Each case starts logged in, with a new fake clipboard and an emptied request
 * record, and opens its dialog through `open`. Results are read from the toasts, the clipboard and
 * the recorded requests. Dialogs are collected in `opened`, so the teardown closes them even if a
 * case fails halfway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppCache } from '../backend/AppCache';
import { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';
import { UpsService } from '../backend/services/UpsService';
import { UserService } from '../backend/UserService';
import { clipboard, FakeClipboard } from '../platform/clipboard';
import { providePlatform } from '../platform/registry';
import { freshSessionPerCase, type SessionCase } from '../testkit/session.testkit';
import type { DeviceNumberDialogState } from '../ui_components/DeviceNumberDialogState';
import { TextController } from '../ui_components/TextController';
import { UpsDialogs } from './UpsDialogs';

const ID = 'UPS280013';
let c: SessionCase;
let clip: FakeClipboard;
// Stands ahead of the `beforeEach` below, which already needs `c`.
freshSessionPerCase((x) => (c = x));

const opened: DeviceNumberDialogState[] = [];
// The login comes before `clearRequests`, so that requests it causes are not counted by a case.
beforeEach(async () => {
  clip = new FakeClipboard();
  providePlatform(clipboard, clip);
  expect(await UserService.login('demo', 'demo123')).toBe(true);
  await c.adm.clearRequests();
});
// `splice(0)` empties the list while handing it over, so no dialog is carried into the next case.
// A dialog that a case has closed is closed again here, which `close` has to tolerate. Waiting for
// the element to go keeps the next `findByTestId` from meeting the old dialog.
afterEach(async () => {
  for (const d of opened.splice(0)) act(() => d.close());
  await waitFor(() => expect(screen.queryByTestId('device-number-dialog')).toBeNull());
});

/** Opens the UPS dialog with the UPS service's own change as its send step. */
async function open(controller = new TextController()) {
  const record = UpsDeviceRecord.fromJson({ DevId: ID, IsFormal: false });
  // The `!` holds because `act` runs its synchronous callback before it returns, so `d` is set
  // before it is used.
  let d!: DeviceNumberDialogState;
  act(() => {
    d = UpsDialogs.setDeviceNumber(record, controller, async (entry) => {
      const answer = await UpsService.forType(24).setDeviceNumber(ID, entry);
      // Code 1 asks for a toast and for closing; any other code asks for neither, which leaves the
      // dialog open.
      return answer.code === 1 ? { toast: answer.result ?? '', close: true } : {};
    });
  });
  opened.push(d);
  const dialog = await screen.findByTestId('device-number-dialog');
  return { d, dialog: within(dialog), controller, record };
}

describe('the set-device-number dialog of a UPS unit', () => {
  it('shows the present number; a tap copies exactly it and the dialog stays; "取消" closes', async () => {
    const { d, dialog } = await open();
    expect(dialog.getByText('设置设备编号')).toBeTruthy();
    fireEvent.click(dialog.getByTestId('present-number'));
    await waitFor(() => expect(c.toast.shown).toEqual(['复制成功!']));
    expect(clip.text).toBe(ID);
    expect(d.isOpen).toBe(true);
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    expect(d.isOpen).toBe(false);
  });

  it('a refused copy says so instead of claiming success', async () => {
    clip.refuse = true;
    const { dialog } = await open();
    fireEvent.click(dialog.getByTestId('present-number'));
    await waitFor(() => expect(c.toast.shown).toEqual(['复制失败']));
  });

  it("the entry edits the page's controller; the cache check tests the unit's present number", async () => {
    const { d, dialog, controller } = await open(new TextController('kept'));
    const entry = dialog.getByLabelText('新设备编号:') as HTMLInputElement;
    expect(entry.value).toBe('kept');
    fireEvent.change(entry, { target: { value: 'UPS28-NEW' } });
    expect(controller.text).toBe('UPS28-NEW');

    // The cached unit carries the present number, not the typed UPS28-NEW, and is formally online.
    // That alone must refuse the change, and the empty request list shows that the send step was
    // not reached.
    AppCache.upsUnits = [UpsDeviceRecord.fromJson({ DevId: ID, IsFormal: true })];
    await act(() => d.confirm());
    expect(c.toast.shown).toEqual(['该设备编号已存在上线设备中,请先下线原有设备!']);
    expect(await c.adm.requests('/100028/api/ups')).toEqual([]);

    // The same dialog, still open, now goes through: the conflict check reads `AppCache.upsUnits`
    // at each confirm, not once at opening.
    AppCache.upsUnits = [UpsDeviceRecord.fromJson({ DevId: ID, IsFormal: false })];
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(d.isOpen).toBe(false));
    const [sent] = await c.adm.requests('/100028/api/ups');
    // Comparing entries as an array also fixes their order. `nid` is the typed number and `id` the
    // present one; swapping them would address the wrong unit.
    expect(Object.entries(sent.query)).toEqual([
      ['type', '13'],
      ['nid', 'UPS28-NEW'],
      ['id', ID],
    ]);
    // One toast from the refusal and one from the accepted change, whose text is left unchecked.
    expect(c.toast.shown).toHaveLength(2);
  });
});
