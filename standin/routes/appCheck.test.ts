import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../server.ts';
import { admin } from '../testing.ts';

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

async function check() {
  const r = await fetch(`${s.url}/100001/app/check`);
  return (await r.json()) as { code: number; data: Record<string, unknown> | null };
}

describe('update check', () => {
  it('reports the version of the settings with every key of the answer', async () => {
    await admin(s.url).reset();
    await admin(s.url).settings({ appVersion: '1.10.0' });
    const { code, data } = await check();
    expect(code).toBe(0);
    // The build number is 1 * 10000 + 10 * 100 + 0 = 11000, sent as a string.
    expect(data).toMatchObject({ buildVersion: '1.10.0', buildVersionNo: '11000', isForce: false });
    for (const key of ['buildBuildVersion', 'downloadURL', 'buildHaveNewVersion', 'buildShortcutUrl']) {
      expect(data?.[key], key).not.toBeUndefined();
    }
    expect(String(data?.buildUpdateDescription)).not.toBe('');
    expect(String(data?.downloadURL)).toMatch(new RegExp(`^${s.url}/`));
  });

  it('reset brings the reported version back; force and a refusing code are settable', async () => {
    await admin(s.url).settings({ appVersion: '9.9.9', appForce: true });
    expect((await check()).data).toMatchObject({ buildVersion: '9.9.9', isForce: true });
    await admin(s.url).settings({ appCheckCode: 1 });
    expect(await check()).toMatchObject({ code: 1, data: null });
    await admin(s.url).reset();
    // The version is left to the reset and must read 1.0.0 again, while force and code are set by
    // hand here.
    await admin(s.url).settings({ appForce: false, appCheckCode: 0 });
    expect((await check()).data).toMatchObject({ buildVersion: '1.0.0', isForce: false });
  });
});
