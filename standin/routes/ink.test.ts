import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALL_INK_TENANT_CODES, curatedInkId, type InkScreenJson, inkFleet } from '../fixtures/ink.ts';
import { type RunningStandin, startStandin } from '../server.ts';
import { admin } from '../testing.ts';

let s: RunningStandin;
let auth: Record<string, string>;

beforeAll(async () => {
  s = await startStandin(0);
  // The token comes straight from the context, without a login request. Its login name matters
  // later: verification codes are looked up under fieldtech for requests that carry it.
  auth = { authorization: `Bearer ${s.ctx.issueToken('tools', 'fieldtech')}` };
});

afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  // Several tests pick the same first matching screen and change it. Without the reset, a screen
  // taken offline in one test would no longer be formal in the next. The tokens are issued once,
  // before the tests, so they have to outlive this reset.
  await admin(s.url).reset();
});

/**
 * Requests carry the fieldtech token unless other headers are given; passing {} sends none. The
 * body is parsed whatever the status, so a refusal that is not JSON makes the helper throw.
 */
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
      // The key is spelled DevID on some screens and DevId on others, so both are tried. Ids have
      // to be unique within a tenant; this loop does not compare them across tenants.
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

  // The two numbers are the curated count and the full list size. For 100002 that means 14 curated
  // screens followed by 2986 seeded ones.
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
    // Curated numbers start at 1 while the array index starts at 0, hence i + 1. The order counts
    // as well: the curated screens must lead the list.
    expect(ids.slice(0, curated)).toEqual(Array.from({ length: curated }, (_, i) => curatedInkId(code, i + 1)));
    // An id ending in C and two digits, such as EI01C14, marks a curated screen, so a seeded id
    // must not take that form.
    expect(ids.slice(curated).filter((id) => /C\d\d$/.test(id))).toEqual([]);
  });

  it('leaves out the keys a curated screen lacks, and keeps the 55-inch alert class it sends', async () => {
    const byId = new Map((await list('100001')).map((d) => [idOf(d), d]));
    // Testing with "in" tells a key that was left out, shown as '-', from one sent with an empty
    // value. An id missing from the list falls back to {} and shows '-' for all keys, which then
    // fails the comparison.
    const pick = (id: string, keys: string[]) => keys.map((k) => (k in (byId.get(id) ?? {}) ? byId.get(id)?.[k] : '-'));
    const keys = ['IsOnline', 'IsFormal', 'SOC', 'SOCStatus', 'Battery', 'LatestTime', 'SafeMode', 'MCState'];
    expect(pick('EI01C14', keys)).toEqual(['-', '-', '-', '-', '磷酸铁锂电池', expect.any(String), '0', '正常']);
    expect(pick('EI01C13', keys)).toEqual([true, true, 5, 2, '铅酸蓄电池', '-', '-', '-']);
    expect(pick('EI01C01', keys)).toEqual([true, true, '-', 0, '市电', expect.any(String), '0', '正常']);

    const ink55 = new Map((await list('100021')).map((d) => [idOf(d), d]));
    expect(['L5521C01', 'L5521C04', 'L5521C07'].map((id) => ink55.get(id)?.alertType ?? '-')).toEqual([2, '-', 1]);
    // A SOC of 120 has to arrive as stored, not cut down to 100.
    expect(ink55.get('L5521C06')).toMatchObject({ SOC: 120, IsOnline: false, IsAlert: true });
  });

  it('gives island regions in the tenants of types 13 and 14 only', async () => {
    // Collecting the regions in a set makes the island check exact: all three islands must occur
    // and nothing else may. The mainland check looks at the last character of the region name
    // only.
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

  // Paths are functions, so the screen is looked up when the test runs, not when the table is
  // built. The rows that test a bad parameter use an online screen, so the offline refusal cannot
  // be what they get. Result is false for the offline and sleep time refusals and null in the
  // other five, and the exact comparison keeps that difference.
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
    // The first screen of the fleet asks for the number that the second one holds: nid is the
    // wanted number, id the screen to rename.
    const [a, b] = inkFleet('100002').map((d) => String(d.DevID));
    expect((await getJson(`/100002/api/ink?type=13&nid=${b}&id=${a}`)).body).toMatchObject({
      code: 0,
      msg: '设备编号已存在',
    });
  });

  it('checks the code of the signed-in user and keeps writes apart per tenant', async () => {
    const id = online();
    // Codes are kept in a map by login name, and the test writes into that map directly. The same
    // 1234 is refused while it belongs to someoneelse and accepted once it is stored for
    // fieldtech, so the owner of the code decides, not its value.
    s.ctx.store<Map<string, string>>('verificationCodes', () => new Map()).set('someoneelse', '1234');
    const refused = await getJson(`/100002/api/online?type=14&flag=0&id=${id}`, { ...auth, 'x-v-code': '1234' });
    expect(refused.body).toMatchObject({ code: 0, msg: '验证码错误' });
    s.ctx.store<Map<string, string>>('verificationCodes', () => new Map()).set('fieldtech', '1234');
    const done = await getJson(`/100002/api/online?type=14&flag=0&id=${id}`, { ...auth, 'x-v-code': '1234' });
    expect(done.body).toMatchObject({ code: 1 });
    const mine = (await getJson(`/100002/api/ink?type=1&id=${id}`)).body.result as Record<string, unknown>;
    expect(mine.IsFormal).toBe(false);
  });

  it('serves the photo of the address it answers: a JPEG of about 300 kB, taken after the photo command', async () => {
    const id = online();
    // The command has to come before the address is read: the ?t= part expected below is what
    // tells a photo taken by command from the standing one.
    expect((await getJson(`/100002/api/ink?type=22&id=${id}`)).body).toEqual({
      code: 1,
      msg: '成功',
      result: '拍照命令已下发',
    });
    const { body } = await getJson(`/100002/api/getcurrentimage?id=${id}`);
    expect(body).toMatchObject({ IsSuccess: true, result: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//) });
    expect(String(body.result)).toMatch(/\.jpg\?t=\d+$/);
    const photo = await fetch(String(body.result));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // A JPEG begins with the bytes FF D8 and ends with FF D9, so this also catches a body that was
    // cut short.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(bytes.length).toBeGreaterThan(250_000);
    expect(bytes.length).toBeLessThan(350_000);
  });

  it('answers a photo command for an offline screen with an offline text, and no photo is taken', async () => {
    const id = offline();
    const { body } = await getJson(`/100002/api/ink?type=22&id=${id}`);
    // Unlike type=6, which refuses an offline screen with code 0, the photo command answers code 1
    // and tells of the failure in the result text alone.
    expect(body.code).toBe(1);
    expect(String(body.result)).toContain('离线');
    const image = (await getJson(`/100002/api/getcurrentimage?id=${id}`)).body;
    expect(String(image.result)).not.toContain('?t=');
  });

  it("answers an unknown screen's photo with IsSuccess false and a message", async () => {
    expect((await getJson('/100002/api/getcurrentimage?id=NOPE')).body).toEqual({
      IsSuccess: false,
      Message: '未找到该设备的照片',
      result: null,
    });
  });

  it('answers a maintenance save without a stop or a photo with a refusal', async () => {
    // Stop and photo are both missing, and the answer names the stop. No content type is set by
    // hand, because fetch has to add the multipart boundary itself.
    const form = new FormData();
    form.append('Remark', 'x');
    const r = await fetch(`${s.url}/100002/api/createinkmaintain`, { method: 'POST', headers: auth, body: form });
    expect(await r.json()).toEqual({ IsSuccess: false, Message: '缺少站点编号', result: null });
  });
});

describe('writes of the detail page commands', () => {
  let demo: Record<string, string>;
  beforeAll(() => {
    demo = { authorization: `Bearer ${s.ctx.issueToken('tools', 'demo')}` };
  });

  /** Asks a code for the demo user, as the app does, and reads it back as the technician would. */
  const freshCode = async () => {
    // The answer is a bare true and does not contain the code, which is why a second request reads
    // it back.
    expect((await getJson('/api/user/code?loginName=demo', demo)).body).toBe(true);
    const r = await fetch(`${s.url}/standin/verification-code?loginName=demo`);
    return ((await r.json()) as { code: string }).code;
  };
  const read = async (code: string, id: string) =>
    (await getJson(`/${code}/api/ink?type=1&id=${encodeURIComponent(id)}`, demo)).body.result as Record<
      string,
      unknown
    >;
  const withCode = async (code: string) => ({ ...demo, 'x-v-code': code });

  // Throws when no screen fits; otherwise the text "undefined" would go out as an id and the test
  // would fail with a misleading answer.
  const screen = (code: string, pick: (d: InkScreenJson) => boolean) => {
    const d = inkFleet(code).find(pick);
    if (!d) throw new Error('no such screen in the fixtures');
    return String(d.DevID ?? d.DevId);
  };

  // A request gives either a path, for commands that need no code, or a path with a fresh code.
  // The starting screens are picked so that the write shows: the battery rows begin at BatteryType
  // 1 and must end at 3 or 4. The same type=21 command is read back as StationCode on a standard
  // screen and as StopCode on a 55-inch one.
  it.each([
    [
      'the station code of type=21',
      '100002',
      (d: InkScreenJson) => d.IsOnline === true,
      async (id: string) => `/100002/api/ink?type=21&StationCode=ST10005&DevID=${id}&id=${id}`,
      { StationCode: 'ST10005' },
    ],
    [
      'the stop code of type=21 on a 55-inch screen',
      '100022',
      () => true,
      async (id: string) => `/100022/api/ink?type=21&StationCode=ST10005&DevID=${id}&id=${id}`,
      { StopCode: 'ST10005' },
    ],
    [
      'IsFormal after taking a formal screen offline',
      '100002',
      (d: InkScreenJson) => d.IsFormal === true,
      async (id: string) => [`/100002/api/online?type=14&flag=0&batteryType=&id=${id}`, await freshCode()],
      { IsFormal: false },
    ],
    [
      'IsFormal after putting a screen online',
      '100002',
      (d: InkScreenJson) => d.IsFormal === false,
      async (id: string) => [`/100002/api/online?type=14&flag=1&batteryType=&id=${id}`, await freshCode()],
      { IsFormal: true },
    ],
    [
      'the battery of the battery command, by a number key',
      '100002',
      (d: InkScreenJson) => d.BatteryType === 1,
      async (id: string) => [
        `/100002/api/online?type=14&flag=1&batteryType=3&batteryCnt=4&id=${id}`,
        await freshCode(),
      ],
      { Battery: '铅酸蓄电池', BatteryCnt: 4, BatteryType: 3 },
    ],
    [
      'the battery of the battery command, by a text key',
      '100002',
      (d: InkScreenJson) => d.BatteryType === 1,
      async (id: string) => [
        `/100002/api/online?type=14&flag=1&batteryType=4&batteryCnt=2&id=${id}`,
        await freshCode(),
      ],
      { Battery: '锰酸锂电池', BatteryCnt: 2, BatteryType: 4 },
    ],
  ])('show %s in the next type=1 read', async (_what, tenant, pick, request, expected) => {
    const id = screen(tenant, pick);
    const sent = await request(id);
    // A plain path becomes [path, null], and null means that no x-v-code header is sent.
    const [path, code] = Array.isArray(sent) ? sent : [sent, null];
    const { body } = await getJson(path, code === null ? demo : await withCode(code));
    expect(body.code).toBe(1);
    expect(await read(tenant, id)).toMatchObject(expected);
  });

  it('moves a screen to its new device number, and the old number is gone', async () => {
    const id = screen('100002', (d) => d.IsOnline === true);
    // A rename changes the key the screen is found by, so both numbers are read afterwards: the
    // new one must answer and the old one must be unknown.
    expect((await getJson(`/100002/api/ink?type=13&nid=EI02NEW01&id=${id}`, demo)).body.code).toBe(1);
    expect(await read('100002', 'EI02NEW01')).toMatchObject({ DevID: 'EI02NEW01' });
    expect((await getJson(`/100002/api/ink?type=1&id=${id}`, demo)).body).toMatchObject({ code: 0, msg: '设备不存在' });
  });

  // The headers are built inside the test, after the reset, so a code asked here is still valid
  // when the change is sent. The wrong code is 0000 unless that happens to be the real one; then
  // it is 0001.
  it.each([
    ['without a code', async () => ({})],
    ['with a wrong code', async () => ({ 'x-v-code': (await freshCode()) === '0000' ? '0001' : '0000' })],
    [
      'with a code asked before the last one',
      async () => {
        const old = await freshCode();
        let now = await freshCode();
        // Two draws can give the same code. If both were 4821, the older one would still be
        // accepted, so codes are asked until they differ.
        while (now === old) now = await freshCode();
        return { 'x-v-code': old };
      },
    ],
  ])('refuses an online change %s with "验证码错误" and changes nothing', async (_what, header) => {
    const id = screen('100002', (d) => d.IsFormal === true);
    const { body } = await getJson(`/100002/api/online?type=14&flag=0&id=${id}`, { ...demo, ...(await header()) });
    expect(body).toEqual({ code: 0, msg: '验证码错误', result: null });
    // A refusal has to come before the write, so the screen must still read as formal.
    expect((await read('100002', id)).IsFormal).toBe(true);
  });

  it('sets the battery without a verification code, and still refuses an online change without one', async () => {
    const id = screen('100002', (d) => d.IsFormal === true && d.BatteryType === 1);
    // flag=1 matches the state of a screen that is already formal, so only the battery changes and
    // no code is asked. The flag=0 request below would change IsFormal and is refused without one.
    const set = await getJson(`/100002/api/online?type=14&flag=1&batteryType=3&batteryCnt=4&id=${id}`, demo);
    expect(set.body).toEqual({ code: 1, msg: '成功', result: '电池设置成功' });
    expect(await read('100002', id)).toMatchObject({ Battery: '铅酸蓄电池', BatteryCnt: 4, IsFormal: true });
    const off = await getJson(`/100002/api/online?type=14&flag=0&id=${id}`, demo);
    expect(off.body).toMatchObject({ code: 0, msg: '验证码错误' });
  });

  it('keeps the battery screens under the default tenant too: one screen, whichever tenant is asked', async () => {
    const id = curatedInkId('100033', 1);
    expect(await read('100001', id)).toMatchObject({ DevID: id });
    // The write goes in through 100001 and is read back through 100033, so a separate copy per
    // tenant would fail here.
    const set = await getJson(`/100001/api/online?type=14&flag=1&batteryType=3&batteryCnt=2&id=${id}`, demo);
    expect(set.body.code).toBe(1);
    expect(await read('100033', id)).toMatchObject({ Battery: '铅酸蓄电池', BatteryCnt: 2 });
    expect((await getJson(`/100001/api/ink?type=6&id=${id}`, demo)).body).toMatchObject({ code: 1, result: true });
    expect((await getJson(`/100001/api/getcurrentimage?id=${id}`, demo)).body).toMatchObject({ IsSuccess: true });
    // the default tenant's own list stays its own
    const list = (await getJson('/100001/api/ink?type=0', demo)).body.result as InkScreenJson[];
    expect(list.some((d) => d.DevID === id)).toBe(false);
    // another tenant does not find them
    expect((await getJson(`/100002/api/ink?type=1&id=${id}`, demo)).body).toMatchObject({ code: 0, msg: '设备不存在' });
  });

  it('takes a code for one change only', async () => {
    const id = screen('100002', (d) => d.IsFormal === true);
    const headers = await withCode(await freshCode());
    expect((await getJson(`/100002/api/online?type=14&flag=0&id=${id}`, headers)).body.code).toBe(1);
    // The second request asks for the opposite flag. Had the used code been taken again, IsFormal
    // would read true at the end instead of false.
    const again = await getJson(`/100002/api/online?type=14&flag=1&id=${id}`, headers);
    expect(again.body).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await read('100002', id)).IsFormal).toBe(false);
  });

  it('lists battery types whose keys are numbers and texts, a key 2 next to a key "2"', async () => {
    const types = (await getJson('/100002/api/ink?type=1401', demo)).body.result as Array<{ key: unknown }>;
    const keys = types.map((t) => t.key);
    // toContain compares strictly, so 2 and '2' need an entry each. A client that turns keys into
    // text would merge the two.
    expect(keys).toContain(2);
    expect(keys).toContain('2');
    expect(keys.some((k) => typeof k === 'string' && k !== '2')).toBe(true);
  });

  it('answers one path with the inkAnswer setting, leaves the others alone, and forgets it on reset', async () => {
    const id = screen('100002', (d) => d.IsOnline === true);
    const body = { code: 1, msg: '替换', result: { DevID: id, IsOnline: false } };
    // The path is written without the tenant code, and type narrows the rule to one command:
    // type=1 gets the replaced body while type=6 on the same path answers as usual.
    await admin(s.url).settings({ inkAnswer: { path: '/api/ink', type: '1', body } });
    expect((await getJson(`/100002/api/ink?type=1&id=${id}`, demo)).body).toEqual(body);
    expect((await getJson(`/100002/api/ink?type=6&id=${id}`, demo)).body).toMatchObject({ code: 1, msg: '校时成功' });
    expect((await getJson(`/100002/api/getcurrentimage?id=${id}`, demo)).body.IsSuccess).toBe(true);

    await admin(s.url).settings({
      inkAnswer: { path: '/api/getcurrentimage', body: { IsSuccess: false, Message: '暂无' } },
    });
    expect((await getJson(`/100002/api/getcurrentimage?id=${id}`, demo)).body).toEqual({
      IsSuccess: false,
      Message: '暂无',
    });
    // The new setting took the place of the first one, so type=1 answers from the store again.
    // IsOnline is still true there, as the replaced answer never changed the screen itself.
    expect((await read('100002', id)).IsOnline).toBe(true);

    await admin(s.url).reset();
    expect((await getJson(`/100002/api/getcurrentimage?id=${id}`, demo)).body.IsSuccess).toBe(true);
  });
});

describe('controller commands and the FTP upgrade record', () => {
  it.each([
    ['0003', 'MCU版本：MCU_V3.2.7 (2025-11-18)'],
    ['0006', '温度：23.5℃\n湿度：61%'],
    ['0014', null],
  ])('standard controller code %s answers %j', async (cmd, text) => {
    const { body } = await getJson(`/100002/api/ink?type=11&cmd=${cmd}&parm=&id=${online()}`);
    // An expected null stands for a refusal as well as for a success without text.
    expect(body.code === 1 ? body.result : null).toBe(text);
  });

  it('a 55-inch screen turns by the angles 0, 90, 180 and 270 only', async () => {
    const id = String(inkFleet('100021').find((d) => d.IsOnline === true)?.DevId);
    const turn = async (parm: string) => (await getJson(`/100021/api/ink?type=11&cmd=0005&parm=${parm}&id=${id}`)).body;
    // The angle goes out in degrees as parm. 90 is one of the four allowed values, while 45 is a
    // valid number that still must be refused.
    expect((await turn('90')).result).toBe('屏幕已旋转90度');
    expect((await turn('45')).code).toBe(0);
  });

  it('the record keeps the FTP fields but masks a password that came along', async () => {
    // The two requests differ in the password alone, so the empty one is what causes the refusal.
    const q = (pwd: string) => `ver=V2.3.1&ftp=127.0.0.1&port=21&ftpUsr=u&ftpPwd=${pwd}&id=${online()}`;
    expect((await getJson(`/100002/api/ink?type=18&${q('s3cret')}`)).body.code).toBe(1);
    expect((await getJson(`/100002/api/ink?type=18&${q('')}`)).body.code).toBe(0);
    const recorded = (await admin(s.url).requests('/100002/api/ink')).map((r) => r.query);
    // The refused request is recorded too. A password that was sent shows as ***, while an empty
    // one stays empty, so the record still tells whether one came along.
    expect(recorded.map((r) => [r.ftp, r.port, r.ftpUsr, r.ftpPwd])).toEqual([
      ['127.0.0.1', '21', 'u', '***'],
      ['127.0.0.1', '21', 'u', ''],
    ]);
    // Searches the whole record as text, so a password kept outside the query fields, for instance
    // in a stored address, would be found as well.
    expect(JSON.stringify(s.ctx.requests)).not.toContain('s3cret');
  });
});
