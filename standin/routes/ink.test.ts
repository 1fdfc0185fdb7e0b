import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALL_INK_TENANT_CODES, curatedInkId, type InkScreenJson, inkFleet } from '../fixtures/ink.ts';
import { type RunningStandin, startStandin } from '../server.ts';
import { admin } from '../testing.ts';

let s: RunningStandin;
let auth: Record<string, string>;

beforeAll(async () => {
  s = await startStandin(0);
  auth = { authorization: `Bearer ${s.ctx.issueToken('tools', 'fieldtech')}` };
});

afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  await admin(s.url).reset();
});

const getJson = async (path: string, headers: Record<string, string> = auth) => {
  const r = await fetch(s.url + path, { headers });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
};

const offline = () => inkFleet('100002').find((d) => d.IsOnline === false)?.DevID as string;
const online = () => inkFleet('100002').find((d) => d.IsOnline === true)?.DevID as string;

describe('e-ink fixtures', () => {
  it('gives thousands of screens with unique ids per tenant, the same on every build', () => {
    let total = 0;
    for (const code of ALL_INK_TENANT_CODES) {
      const ids = inkFleet(code).map((d) => String(d.DevID ?? d.DevId));
      expect(new Set(ids).size).toBe(ids.length);
      total += ids.length;
    }
    expect(total).toBeGreaterThan(2000);
    expect(inkFleet('100003')[7]).toEqual(inkFleet('100003')[7]);
  });
});

describe('the list answer', () => {
  const list = async (code: string) => (await getJson(`/${code}/api/ink?type=0`)).body.result as InkScreenJson[];
  const idOf = (d: InkScreenJson) => String(d.DevID ?? d.DevId);

  it.each([
    ['a standard tenant', '100001', 14, 600],
    ['the bulk standard tenant', '100002', 14, 3000],
    ['an island tenant', '100018', 14, 120],
    ['a 55-inch tenant', '100022', 12, 60],
    ['the battery tenant', '100033', 12, 3000],
  ])('of %s starts with its curated screens, then seeded ones', async (_what, code, curated, size) => {
    const ids = (await list(code)).map(idOf);
    expect(ids).toHaveLength(size);
    expect(new Set(ids).size).toBe(size);
    expect(ids.slice(0, curated)).toEqual(Array.from({ length: curated }, (_, i) => curatedInkId(code, i + 1)));
    expect(ids.slice(curated).filter((id) => /C\d\d$/.test(id))).toEqual([]);
  });

  it('leaves out the keys a curated screen lacks, and keeps the 55-inch alert class it sends', async () => {
    const byId = new Map((await list('100001')).map((d) => [idOf(d), d]));
    const pick = (id: string, keys: string[]) => keys.map((k) => (k in (byId.get(id) ?? {}) ? byId.get(id)?.[k] : '-'));
    const keys = ['IsOnline', 'IsFormal', 'SOC', 'SOCStatus', 'Battery', 'LatestTime', 'SafeMode', 'MCState'];
    expect(pick('EI01C14', keys)).toEqual(['-', '-', '-', '-', '磷酸铁锂电池', expect.any(String), '0', '正常']);
    expect(pick('EI01C13', keys)).toEqual([true, true, 5, 2, '铅酸蓄电池', '-', '-', '-']);
    expect(pick('EI01C01', keys)).toEqual([true, true, '-', 0, '市电', expect.any(String), '0', '正常']);

    const ink55 = new Map((await list('100021')).map((d) => [idOf(d), d]));
    expect(['L5521C01', 'L5521C04', 'L5521C07'].map((id) => ink55.get(id)?.alertType ?? '-')).toEqual([2, '-', 1]);
    expect(ink55.get('L5521C06')).toMatchObject({ SOC: 120, IsOnline: false, IsAlert: true });
  });

  it('gives island regions in the tenants of types 13 and 14 only', async () => {
    const regions = async (code: string) => new Set((await list(code)).map((d) => d.QuYu));
    for (const code of ['100017', '100018'])
      expect(await regions(code)).toEqual(new Set(['崇明岛', '横沙岛', '长兴岛']));
    for (const region of await regions('100001')) expect(String(region)).toMatch(/[区市县]$/);
  });
});

describe('e-ink routes', () => {
  it.each([
    ['/100001/api/ink?type=0'],
    ['/100001/api/online?type=14&flag=1&id=X'],
    ['/100001/api/getcurrentimage?id=X'],
    ['/100001/api/getinkmaintainlist?type=0&page=1&stopid=ST10001'],
  ])('refuses %s without a token', async (path) => {
    expect((await getJson(path, {})).status).toBe(401);
  });

  it.each([
    [
      'a command to an offline screen',
      () => `/100002/api/ink?type=6&id=${offline()}`,
      { code: 0, msg: '设备不在线', result: false },
    ],
    ['an unknown screen', () => '/100002/api/ink?type=12&id=NOPE', { code: 0, msg: '设备不存在', result: null }],
    [
      'a switch time that is no time of day',
      () => `/100002/api/ink?type=10&onOff=1&open=25:00&close=22:00&open2=00:00&close2=00:00&id=${online()}`,
      { code: 0, msg: '参数错误', result: null },
    ],
    [
      'a switch mode out of range',
      () => `/100002/api/ink?type=10&onOff=3&open=06:00&close=22:00&open2=00:00&close2=00:00&id=${online()}`,
      { code: 0, msg: '参数错误', result: null },
    ],
    [
      'a sleep time that is no time of day',
      () => `/100002/api/ink?type=41&StationCode=S&Sleep=2300&Wake=05:00&id=${online()}`,
      { code: 0, msg: '时间格式错误', result: false },
    ],
    [
      'an FTP upgrade without password',
      () => `/100002/api/ink?type=18&ver=V2.3.1&ftp=h&port=21&ftpUsr=u&id=${online()}`,
      { code: 0, msg: 'FTP参数不完整', result: null },
    ],
    ['an unknown command', () => `/100002/api/ink?type=77&id=${online()}`, { code: 0, msg: '未知命令', result: null }],
  ])('refuses %s', async (_name, path, answer) => {
    expect((await getJson(path())).body).toEqual(answer);
  });

  it('refuses a device number that another screen has', async () => {
    const [a, b] = inkFleet('100002').map((d) => String(d.DevID));
    expect((await getJson(`/100002/api/ink?type=13&nid=${b}&id=${a}`)).body).toMatchObject({
      code: 0,
      msg: '设备编号已存在',
    });
  });

  it('checks the code of the signed-in user and keeps writes apart per tenant', async () => {
    const id = online();
    s.ctx.store<Map<string, string>>('verificationCodes', () => new Map()).set('someoneelse', '1234');
    const refused = await getJson(`/100002/api/online?type=14&flag=0&id=${id}`, { ...auth, 'x-v-code': '1234' });
    expect(refused.body).toMatchObject({ code: 0, msg: '验证码错误' });
    s.ctx.store<Map<string, string>>('verificationCodes', () => new Map()).set('fieldtech', '1234');
    const done = await getJson(`/100002/api/online?type=14&flag=0&id=${id}`, { ...auth, 'x-v-code': '1234' });
    expect(done.body).toMatchObject({ code: 1 });
    const mine = (await getJson(`/100002/api/ink?type=1&id=${id}`)).body.result as Record<string, unknown>;
    expect(mine.IsFormal).toBe(false);
  });

  it('serves the photo of the address it answers', async () => {
    const id = online();
    await getJson(`/100002/api/ink?type=22&id=${id}`);
    const { body } = await getJson(`/100002/api/getcurrentimage?id=${id}`);
    expect(body.IsSuccess).toBe(true);
    const photo = await fetch(String(body.result));
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await photo.text()).toContain(id);
  });

  it('answers a maintenance save without a stop or a photo with a refusal', async () => {
    const form = new FormData();
    form.append('Remark', 'x');
    const r = await fetch(`${s.url}/100002/api/createinkmaintain`, { method: 'POST', headers: auth, body: form });
    expect(await r.json()).toEqual({ IsSuccess: false, Message: '缺少站点编号', result: null });
  });
});
