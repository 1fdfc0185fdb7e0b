import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDepartureScreens, buildUpsUnits } from '../../standin/fixtures/stopEquipment';
import { DepartureScreenRecord } from '../backend/records/DepartureScreenRecord';
import { FirmwareVersionRecord } from '../backend/records/FirmwareVersionRecord';
import { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';
import { DepartureScreenService } from '../backend/services/DepartureScreenService';
import { InkScreenService } from '../backend/services/InkScreenService';
import { UpsService } from '../backend/services/UpsService';
import type { FakeToast } from '../platform/toast';
import { INK, onlineInk, onlineInk55, sent, signedIn, testDialogHandle } from '../testkit/inkCommands.testkit';
import { freshSessionPerCase, type StandinAdmin } from '../testkit/session.testkit';
import {
  FtpUpgradeDialogState,
  HttpUpgradeDialogState,
  PORT_INVALID,
  parsePort,
  UPGRADE_FAMILIES,
} from './FirmwareUpgradeDialogState';
import { buildTextMenuItem } from './upgradeDialogHelpers';

const versions = (...list: Array<[string, string?]>) =>
  list.map(([Version, Remark]) => new FirmwareVersionRecord({ Version, Remark: Remark ?? null }));

describe('version list of the upgrade dialogs', () => {
  const dev = { DevID: 'EI0100001' };

  it('sorts by plain text order, greatest first, and picks the first with its remark', () => {
    const list = versions(['1.2', 'a'], ['1.10', 'b'], ['2.0', 'c']);
    const state = new HttpUpgradeDialogState('ink', dev, list, 0);
    expect(state.versionTexts).toEqual(['2.0', '1.2', '1.10']);
    expect(list.map((v) => v.Version)).toEqual(['2.0', '1.2', '1.10']); // in place, as handed in
    expect([state.selectedVersion, state.remarkController.text]).toEqual(['2.0', 'c']);
    expect(state.menuItems).toEqual(['2.0', '1.2', '1.10'].map(buildTextMenuItem));
  });

  it('V1.9 comes before V1.10', () => {
    const state = new HttpUpgradeDialogState('ink', dev, versions(['V1.10'], ['V1.9']), 0);
    expect(state.versionTexts).toEqual(['V1.9', 'V1.10']);
  });

  it('a first record without remark gives an empty box; picking one without remark empties it', () => {
    const state = new HttpUpgradeDialogState('ink', dev, versions(['2'], ['1', 'old']), 0);
    expect(state.remarkController.text).toBe('');
    state.selectVersion('1');
    expect(state.remarkController.text).toBe('old');
    state.remarkController.text = 'typed';
    state.selectVersion('2');
    expect([state.selectedVersion, state.remarkController.text]).toEqual(['2', '']);
  });

  it('a text offered twice shows the remark of the first of them', () => {
    const state = new HttpUpgradeDialogState('ink', dev, versions(['2.0', 'first'], ['1'], ['2.0', 'second']), 0);
    state.selectVersion('1');
    state.selectVersion('2.0');
    expect(state.remarkController.text).toBe('first');
  });

  it.each([
    ['21', 21],
    ['1', 1],
    ['65535', 65535],
    ['', null],
    ['2a', null],
    ['2.5', null],
    ['70000', null],
    ['0', null],
    [' 21', null],
    ['-1', null],
  ])('port %j reads as %s', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });

  it('every family has its HTTP dialog; only the e-ink families an FTP one', () => {
    expect(Object.entries(UPGRADE_FAMILIES).map(([f, r]) => [f, r.httpDialog, r.ftpDialog, r.ftpPanelHeight])).toEqual([
      ['ink', 'InkHttpUpgradeDialog', 'InkFtpUpgradeDialog', 350],
      ['ink55', 'Ink55HttpUpgradeDialog', 'Ink55FtpUpgradeDialog', 365],
      ['departure', 'DepartureScreenHttpUpgradeDialog', null, null],
      ['ups', 'UpsHttpUpgradeDialog', null, null],
    ]);
  });
});

describe('FTP defaults', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('port "21" and empty fields without build settings; the build settings when set', () => {
    const dev = { DevID: 'x' };
    let state = new FtpUpgradeDialogState('ink', dev, versions(['1']), 0);
    expect(
      [state.serverController, state.portController, state.userController, state.passwordController].map((c) => c.text),
    ).toEqual(['', '21', '', '']);
    vi.stubEnv('VITE_FTP_UPGRADE_SERVER', '127.0.0.1');
    vi.stubEnv('VITE_FTP_UPGRADE_PORT', '2121');
    vi.stubEnv('VITE_FTP_UPGRADE_USER', 'upg');
    vi.stubEnv('VITE_FTP_UPGRADE_PASSWORD', 'pw-from-build');
    state = new FtpUpgradeDialogState('ink55', dev, versions(['1']), 17);
    expect(
      [state.serverController, state.portController, state.userController, state.passwordController].map((c) => c.text),
    ).toEqual(['127.0.0.1', '2121', 'upg', 'pw-from-build']);
    expect(state.panelHeight).toBe(365);
  });
});

describe('upgrade dialogs against the stand-in', () => {
  let adm: StandinAdmin;
  let toast: FakeToast;
  freshSessionPerCase((c) => ({ adm, toast } = c));

  async function inkVersions() {
    const answer = await InkScreenService.forType(0).fetchFirmwareVersions();
    return answer.result ?? [];
  }

  async function http(family: 'ink' | 'ink55' = 'ink') {
    await signedIn(adm);
    const record = family === 'ink' ? onlineInk() : onlineInk55();
    const state = new HttpUpgradeDialogState(family, record, await inkVersions(), family === 'ink' ? 0 : 17);
    const handle = testDialogHandle();
    state.attach(handle);
    await adm.clearRequests();
    return { state, handle };
  }

  async function ftp() {
    await signedIn(adm);
    const state = new FtpUpgradeDialogState('ink', onlineInk(), await inkVersions(), 0);
    const handle = testDialogHandle();
    state.attach(handle);
    state.serverController.text = ' 127.0.0.1 ';
    state.userController.text = 'upg user';
    state.passwordController.text = 'Secr3t pass';
    await adm.clearRequests();
    return { state, handle };
  }

  it("the stand-in's list holds the text-order cases, a duplicate and an entry without remark", async () => {
    await signedIn(adm);
    const texts = (await inkVersions()).map((v) => v.Version);
    expect(texts).toEqual(expect.arrayContaining(['1.2', '1.10', '2.0']));
    expect(texts.filter((t) => t === '2.0')).toHaveLength(2);
    expect((await inkVersions()).some((v) => v.Remark === null)).toBe(true);
  });

  it('HTTP confirm sends only "ver" and "id" (never the remark), toasts the result and closes', async () => {
    const { state, handle } = await http();
    state.selectVersion('V2.3.1');
    state.remarkController.text = 'typed remark';
    await state.startHttpUpgrade();
    expect(await sent(adm)).toEqual([
      [
        `/${INK}/api/ink`,
        [
          ['type', '17'],
          ['ver', 'V2.3.1'],
          ['id', state.deviceId],
        ],
      ],
    ]);
    expect(toast.shown).toEqual(['HTTP升级命令已下发：V2.3.1']);
    expect(handle.isOpen).toBe(false);
  });

  it.each([
    { name: 'code 1 without text', body: { code: 1, msg: 'ok', result: null }, toasts: [''] },
    { name: 'code 1: the result, not the msg', body: { code: 1, msg: '成功', result: '已下发' }, toasts: ['已下发'] },
    { name: 'code 0', body: { code: 0, msg: '拒绝', result: '已下发' }, toasts: [] },
  ])('$name: toasts $toasts and closes', async ({ body, toasts }) => {
    const { state, handle } = await http('ink55');
    await adm.settings({ inkAnswer: { path: '/api/ink', type: '17', body } });
    await state.startHttpUpgrade();
    expect(toast.shown).toEqual(toasts);
    expect(handle.isOpen).toBe(false);
  });

  it('a failed request closes the dialog without a toast', async () => {
    const { state, handle } = await http();
    await adm.faults({ match: `/${INK}/api/ink`, status: 500 });
    await state.startHttpUpgrade();
    expect(toast.shown).toEqual([]);
    expect(handle.isOpen).toBe(false);
  });

  it('an answer after "取消" only toasts', async () => {
    const { state, handle } = await http();
    await adm.faults({ match: `/${INK}/api/ink`, latencyMs: 200 });
    const pending = state.startHttpUpgrade();
    handle.close();
    await pending;
    expect(toast.shown).toEqual([`HTTP升级命令已下发：${state.selectedVersion}`]);
    expect(handle.closes).toBe(2);
  });

  it.each([
    { kind: 'HTTP', open: () => http(), confirm: (s: HttpUpgradeDialogState) => s.startHttpUpgrade() },
    { kind: 'FTP', open: () => ftp(), confirm: (s: FtpUpgradeDialogState) => s.startFtpUpgrade() },
  ] as const)('$kind: a second confirm while the first runs, and one after the close, send nothing', async (c) => {
    const { state, handle } = await c.open();
    const confirm = c.confirm as (s: typeof state) => Promise<boolean>;
    await adm.faults({ match: `/${INK}/api/ink`, times: 1, latencyMs: 300 });
    const first = confirm(state);
    expect(await confirm(state)).toBe(false);
    expect(await first).toBe(true);
    expect(handle.isOpen).toBe(false);
    expect(await confirm(state)).toBe(false);
    expect(await sent(adm)).toHaveLength(1);
    expect(toast.shown).toHaveLength(1);
  });

  it('FTP confirm sends ver, ftp, port, ftpUsr, ftpPwd, id in this order, as typed', async () => {
    const { state, handle } = await ftp();
    await state.startFtpUpgrade();
    expect(await sent(adm)).toEqual([
      [
        `/${INK}/api/ink`,
        [
          ['type', '18'],
          ['ver', state.selectedVersion],
          ['ftp', ' 127.0.0.1 '],
          ['port', '21'],
          ['ftpUsr', 'upg user'],
          ['ftpPwd', '***'], // the stand-in checked it and keeps it masked
          ['id', state.deviceId],
        ],
      ],
    ]);
    expect(toast.shown).toEqual([`FTP升级命令已下发：${state.selectedVersion}`]);
    expect(handle.isOpen).toBe(false);
  });

  it.each(['', '2a', '2.5', '70000'])(
    'port %j sends nothing, says "端口无效" and keeps the dialog and its entries',
    async (port) => {
      const { state, handle } = await ftp();
      state.portController.text = port;
      expect(await state.startFtpUpgrade()).toBe(false);
      expect(await sent(adm)).toEqual([]);
      expect(toast.shown).toEqual([PORT_INVALID]);
      expect(handle.isOpen).toBe(true);
      expect([state.serverController.text, state.portController.text, state.passwordController.text]).toEqual([
        ' 127.0.0.1 ',
        port,
        'Secr3t pass',
      ]);
    },
  );

  it('the FTP password appears in no console line, also when the request fails', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => {
        lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
      });
    }
    const { state } = await ftp();
    await state.startFtpUpgrade();
    const second = new FtpUpgradeDialogState('ink', state.device, versions(['V2.3.1']), 0);
    second.passwordController.text = 'Secr3t pass';
    await adm.faults({ match: `/${INK}/api/ink`, drop: true });
    await second.startFtpUpgrade();
    // the second request really failed: its error was logged and no result was toasted for it
    expect(lines.some((l) => l.startsWith('请求异常'))).toBe(true);
    expect(toast.shown).toHaveLength(1);
    expect(lines.some((l) => l.includes('ftpPwd'))).toBe(true); // the request lines were written
    expect(lines.filter((l) => l.includes('Secr3t') || l.includes('Secr3t%20pass'))).toEqual([]);
  });

  it.each([
    {
      family: 'departure' as const,
      type: 23,
      record: () =>
        DepartureScreenRecord.fromJson(buildDepartureScreens('100027').find((r) => r.IsOnline === true) ?? {}),
      list: () => DepartureScreenService.forType(23).fetchFirmwareVersions(),
      path: '/100027/api/fc',
      command: '17',
    },
    {
      family: 'ups' as const,
      type: 25,
      record: () => UpsDeviceRecord.fromJson(buildUpsUnits('100029').find((r) => r.IsOnline === true) ?? {}),
      list: () => UpsService.forType(25).fetchFirmwareVersions(),
      path: '/100029/api/ups',
      command: '24',
    },
  ])(
    'the $family dialog sends "ver" and "id" on its own tenant',
    async ({ family, type, record, list, path, command }) => {
      await signedIn(adm);
      const device = record();
      const state = new HttpUpgradeDialogState(family, device, (await list()).result ?? [], type);
      const handle = testDialogHandle();
      state.attach(handle);
      expect(state.versionTexts.filter((v) => ['2.0', '1.2', '1.10'].includes(v))).toEqual([
        '2.0',
        '2.0',
        '1.2',
        '1.10',
      ]);
      await adm.clearRequests();
      state.selectVersion('1.10');
      await state.startHttpUpgrade();
      expect(await sent(adm, path)).toEqual([
        [
          path,
          [
            ['type', command],
            ['ver', '1.10'],
            ['id', device.DevID ?? ''],
          ],
        ],
      ]);
      expect(toast.shown).toHaveLength(1);
      expect(handle.isOpen).toBe(false);
    },
  );
});
