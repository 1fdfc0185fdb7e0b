import { vi } from 'vitest';
import { inkFleet } from '../../standin/fixtures/ink';
import { Ink55ScreenRecord } from '../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../backend/records/InkScreenRecord';
import type { JsonMap } from '../backend/records/json';
import { UserService } from '../backend/UserService';
import { AppUi } from '../ui_components/AppUi';
import type { DialogHandle } from '../ui_components/DialogHost';
import type { StandinAdmin } from './session.testkit';

export const INK = '100001'; // project type 0
export const INK55 = '100021'; // project type 17

function fleetRow(code: string, pick: (s: JsonMap) => boolean): JsonMap {
  const row = inkFleet(code).find(pick);
  if (!row) throw new Error(`no such screen in ${code}`);
  return { ...row };
}

export const onlineInk = () => InkScreenRecord.fromJson(fleetRow(INK, (s) => s.IsOnline === true && s.DevState === 0));
export const onlineInk55 = (code = INK55) => Ink55ScreenRecord.fromJson(fleetRow(code, (s) => s.IsOnline === true));

export async function signedIn(adm: StandinAdmin): Promise<void> {
  if (!(await UserService.login('demo', 'demo123'))) throw new Error('login failed');
  await adm.clearRequests();
}

/** The requests under a prefix since the last clear: path and decoded query entries in their order. */
export async function sent(adm: StandinAdmin, prefix = '/1000'): Promise<Array<[string, Array<[string, string]>]>> {
  return (await adm.requests(prefix)).map((r) => [r.path, Object.entries(r.query)]);
}

/** Each loading overlay shown, with whether it is closed by now. */
export function watchOverlays(): Array<{ closed: boolean }> {
  const seen: Array<{ closed: boolean }> = [];
  const real = AppUi.showLoading.bind(AppUi);
  vi.spyOn(AppUi, 'showLoading').mockImplementation((o) => {
    const handle = real(o);
    const entry = { closed: false };
    void handle.closed.then(() => (entry.closed = true));
    seen.push(entry);
    return handle;
  });
  return seen;
}

/** A dialog handle as DialogHost gives one, for dialog states under test without a screen. */
export function testDialogHandle(): DialogHandle & { closes: number } {
  let open = true;
  let done!: () => void;
  const closed = new Promise<void>((r) => (done = r));
  const h = {
    closes: 0,
    close() {
      h.closes++;
      if (!open) return;
      open = false;
      done();
    },
    get isOpen() {
      return open;
    },
    closed,
  };
  return h;
}

export const turn = () => new Promise<void>((r) => setImmediate(r));
