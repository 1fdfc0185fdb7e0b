import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inkFleet } from '../fixtures/ink.ts';
import { type RunningStandin, startStandin } from '../server.ts';

let s: RunningStandin;
let token: string;

beforeAll(async () => {
  s = await startStandin(0);
  token = s.ctx.issueToken('tools', 'demo');
});
afterAll(() => s.close());

/**
 * Commands here may be refused in the body and still pass, because the departure and UPS handlers
 * send a refusal as HTTP 200 with code 0. The list therefore tests access alone, not the outcome
 * of a command.
 */
const paths: Array<[string, string]> = [
  ['GET', '/100026/api/fc?type=0'],
  ['GET', '/100032/api/fc?type=1&id=FC320001'],
  ['GET', '/100029/api/ups?type=9&id=UPS290001'],
  ['GET', '/100026/api/online?type=14&id=FC260001&flag=1'],
  ['GET', '/100028/api/online?type=3&id=UPS280001&flag=1'],
  ['GET', '/100005/api/getLedRepairList?page=0&rows=20&status=0'],
  ['GET', '/100005/api/GetLedRepairDetail?id=1'],
  ['POST', '/100005/api/onHandle?status=1'],
  ['POST', '/100005/api/editScreenRepair'],
  ['POST', '/100005/api/serviceCommit'],
  ['GET', '/100005/api/getScreenRecList?dno=&line=&station='],
  ['GET', '/100005/Api/GetHandelerList'],
  ['GET', '/100005/api/get_rid_liv'],
  ['GET', '/100007/api/signal/unify?type=2'],
  ['GET', '/100007/api/1/192.168.1.11/Operate/OperateReStart?id=11'],
];

describe('stop-equipment routes', () => {
  it.each(paths)('%s %s needs a tools token', async (method, path) => {
    // fetch throws on a GET that has a body, so only the POST rows send one.
    const bare = await fetch(s.url + path, { method, body: method === 'POST' ? '{}' : undefined });
    expect(bare.status).toBe(401);
    // This token is properly issued, but for "monitor"; it shows that the route checks whom a
    // token is for and not just that there is one.
    const other = await fetch(s.url + path, {
      method,
      headers: { authorization: `Bearer ${s.ctx.issueToken('monitor', 'demo')}` },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(other.status).toBe(401);
    const authed = await fetch(s.url + path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(authed.status).toBe(200);
  });

  it('the seeded data is the same on every start and a reset brings it back', async () => {
    // picture addresses name the stand-in's own origin; the rest is compared as it is
    const get = async (base: string) =>
      JSON.parse(
        (
          await (await fetch(`${base}/100028/api/ups?type=0`, { headers: { authorization: `Bearer ${token}` } })).text()
        ).replaceAll(base, ''),
      ) as {
        result: Array<{ DevId: string; StationCode: string }>;
      };
    const first = await get(s.url);
    const other = await startStandin(0);
    // The finally block closes the second server even when the comparison fails; otherwise it
    // would keep its port open for the rest of the run.
    try {
      expect((await get(other.url)).result).toEqual(first.result);
    } finally {
      await other.close();
    }
    const id = first.result[0].DevId;
    // Type 2 stores a new station code. DevID has to repeat id, or the handler refuses the change.
    await fetch(`${s.url}/100028/api/ups?type=2&StopCode=ST19999&DevID=${id}&id=${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await get(s.url)).result[0].StationCode).toBe('ST19999');
    // A reset drops the changed rows, and the next request builds them afresh from the fixture.
    s.ctx.reset();
    expect((await get(s.url)).result[0].StationCode).toBe(first.result[0].StationCode);
  });
});

/**
 * Extra headers are spread after the token, so a test can add `x-v-code` or replace the
 * authorization itself.
 */
const asDemo = async (path: string, headers: Record<string, string> = {}) =>
  (await (await fetch(s.url + path, { headers: { authorization: `Bearer ${token}`, ...headers } })).json()) as {
    code: number;
    msg: string;
    result: unknown;
  };

/** Asks for a verification code as the app does, and reads what was "sent to the phone". */
async function freshCode(): Promise<string> {
  // This call has to come first: it makes the code that the next request reads back.
  await asDemo('/api/user/code?LoginName=demo');
  const r = await fetch(`${s.url}/standin/verification-code?loginName=demo`);
  return ((await r.json()) as { code: string }).code;
}

describe('verification codes', () => {
  // Runs while the tests are being collected, before beforeAll has started the server, so it may
  // use the fixture only and not `s`.
  const inkScreen = String(inkFleet('100002')[0].DevID);
  it.each([
    ['an e-ink screen', `/100002/api/online?type=14&id=${inkScreen}`],
    ['a departure screen', '/100026/api/online?type=14&id=FC260001'],
    ['a departure screen of another code', '/100032/api/online?type=14&id=FC320001'],
    ['a UPS unit', '/100028/api/online?type=3&id=UPS280001'],
    ['a UPS unit of another code', '/100029/api/online?type=3&id=UPS290001'],
  ])('one code puts %s on line once', async (_what, path) => {
    const code = await freshCode();
    const vcode = { 'x-v-code': code };
    // a refused parameter leaves the code unused
    expect(await asDemo(`${path}&flag=7`, vcode)).toMatchObject({ code: 0, msg: '参数错误' });
    // The same code still works after the refusal above, and this success uses it up; the next
    // call, with a valid flag, therefore fails on the code.
    expect(await asDemo(`${path}&flag=1`, vcode)).toMatchObject({ code: 1 });
    expect(await asDemo(`${path}&flag=0`, vcode)).toMatchObject({ code: 0, msg: '验证码错误' });
    // A fresh code is needed for each change that succeeds, also for taking the same device off
    // line again.
    const next = await freshCode();
    expect(await asDemo(`${path}&flag=0`, { 'x-v-code': next })).toMatchObject({ code: 1 });
  });
});

describe('device pictures', () => {
  it.each([
    ['departure screens', '/100026/api/fc?type=0', '/100026/api/fc?type=1&id=FC260001', '发车屏'],
    ['UPS units', '/100028/api/ups?type=0', '/100028/api/ups?type=1&id=UPS280001', 'UPS'],
  ])('%s carry picture addresses on the origin asked, which answer pictures', async (_what, list, one, label) => {
    const rows = (await asDemo(list)).result as Array<Record<string, string>>;
    const detail = (await asDemo(one)).result as Record<string, string>;
    // Samples the first and last rows of the list plus the single-device answer, since the list
    // and the detail attach the addresses in separate branches.
    for (const row of [rows[0], rows[rows.length - 1], detail]) {
      for (const key of ['imagePath', 'formalPath']) {
        expect(row[key].startsWith(`${s.url}/standin/pictures/`), `${key} ${row[key]}`).toBe(true);
        const r = await fetch(row[key]);
        // Comparing both values in one array makes a failure show status and content type
        // together.
        expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
        const svg = await r.text();
        expect(svg).toContain(label);
        expect(svg).toContain(row.StationName);
      }
    }
  });

  it('builds the addresses from the origin of each request', async () => {
    // Asks for the server by the name localhost, so the address in the answer has to take up the
    // host that this request used.
    const byName = (await (
      await fetch(`http://localhost:${s.port}/100028/api/ups?type=1&id=UPS280001`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { result: { imagePath: string } };
    expect(byName.result.imagePath.startsWith(`http://localhost:${s.port}/`)).toBe(true);
  });

  it.each(['/standin/pictures/ink/ST10001.svg', '/standin/pictures/ups/ST10001.png'])(
    'answers 404 for %s',
    async (p) => {
      expect((await fetch(s.url + p)).status).toBe(404);
    },
  );
});

describe('departure screens for the list filters and the per-path answer', () => {
  const get = async (path: string) =>
    (await (await fetch(s.url + path, { headers: { authorization: `Bearer ${token}` } })).json()) as {
      code: number;
      msg: string;
      result: unknown;
    };

  it.each(['100026', '100027', '100032'])('the screens of %s hold every filter case', async (code) => {
    const rows = (await get(`/${code}/api/fc?type=0`)).result as Array<Record<string, unknown>>;
    // Comparing sets demands exactly these five states: a missing one fails, and so does an extra
    // one, while repeats don't matter.
    expect(new Set(rows.map((r) => r.DevState))).toEqual(new Set([0x00, 0x08, 0x10, 0x60, 0x70]));
    for (const key of ['SOC', 'SOCStatus', 'LatestTime', 'LineList', 'Battery', 'StationAddress', 'IsFormal']) {
      // `in` looks for the key itself, so at least one row must lack it altogether; a key present
      // with an empty or null value doesn't count.
      expect(rows.some((r) => !(key in r))).toBe(true);
    }
    // The undefined entry comes from rows without the key, which the check above requires.
    expect(new Set(rows.map((r) => r.SOCStatus))).toEqual(new Set([0, 1, 2, undefined]));
    // All three conditions must meet in one row; separate rows that fulfil one each are not
    // enough.
    expect(rows.some((r) => r.IsFormal === true && r.IsOnline === true && r.alertType === 1)).toBe(true);
  });

  it('offers "1.9", "1.10" and "2.0" among the versions', async () => {
    const versions = (await get('/100026/api/fc?type=16')).result as Array<{ Version: string }>;
    // "1.10" next to "1.9" tells number order from text order: compared as text, "1.10" sorts
    // before "1.9". Other versions may be present, and the order isn't checked.
    expect(versions.map((v) => v.Version)).toEqual(expect.arrayContaining(['1.9', '1.10', '2.0']));
  });

  it('fcAnswer answers one path and type verbatim until the stand-in is reset', async () => {
    const body = { code: 0, msg: '设备不在线', result: null };
    await fetch(`${s.url}/standin/admin/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fcAnswer: { path: '/api/fc', type: '6', body } }),
    });
    // The whole body is compared, so the override must add or change nothing, not even the null
    // result.
    expect(await get('/100026/api/fc?type=6&id=FC260001')).toEqual(body);
    // Same path but another type, so the override steps aside and the normal handler answers.
    expect((await get('/100026/api/fc?type=5&id=FC260001')).code).toBe(1);
    await fetch(`${s.url}/standin/admin/reset`, { method: 'POST' });
    expect((await get('/100026/api/fc?type=6&id=FC260001')).code).toBe(1);
  });
});
