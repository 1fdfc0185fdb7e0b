import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SIM_BLOCK_PREFIX, SIM_BLOCK_SIZE, simBlockCards } from '../../../standin/fixtures/simCards.ts';
import type { RunningStandin } from '../../../standin/server.ts';
import { admin } from '../../../standin/testing.ts';
import { lastRequest, startOddServer, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { AppCache } from '../AppCache';
import { SimCardService, simStatusText } from './SimCardService';

let s: RunningStandin;
let odd: Awaited<ReturnType<typeof startOddServer>>;
const bodies: Record<string, string> = {};
const block = simBlockCards();

beforeAll(async () => {
  s = await startSession();
  odd = await startOddServer(bodies);
  SimCardService.resetInstance();
});
afterEach(async () => {
  AppCache.serviceUrls = {};
  SimCardService.resetInstance();
  await admin(s.url).reset();
});
afterAll(async () => {
  await odd.close();
  await s.close();
});

const page = (pageIndex: number, filters: Array<{ field: 'iccid' | 'status'; val: string }> = []) =>
  SimCardService.instance.fetchPage({
    pageIndex,
    pageSize: 50,
    filters: filters.map((f) => ({ ...f, op: 1 as const })),
    orderBy: 'iccid',
  });

describe('SimCardService', () => {
  it('is one object whose base address follows the service map once, when it is built', () => {
    const one = SimCardService.instance;
    expect(SimCardService.instance).toBe(one);
    expect([one.serviceCode, one.projectType, one.baseUrl]).toEqual(['100030', 0, `${s.url}/100030`]);
    AppCache.serviceUrls = { '100030': '', base: 'http://base.test' };
    expect(SimCardService.instance.baseUrl).toBe(`${s.url}/100030`);
    SimCardService.resetInstance();
    expect(SimCardService.instance.baseUrl).toBe('http://base.test/100030');
    AppCache.serviceUrls = { base: 'http://base.test' };
    SimCardService.resetInstance();
    expect(SimCardService.instance.baseUrl).toBe(`${s.url}/100030`);
  });

  it.each([
    ['TEST_READY', '可测试'],
    ['TEST_READY_NAME', '可测试'],
    ['ACTIVATED', '已激活'],
    ['DEACTIVATED', '停用'],
    ['ACTIVATION', '可激活'],
    ['activated', '未知'],
    ['SUSPENDED', '未知'],
    [undefined, '未知'],
    [null, '未知'],
    [1, '未知'],
  ])('status %s reads %s', (code, text) => {
    expect(simStatusText(code)).toBe(text);
  });

  it('posts the page as JSON and reads the bare answer; status filters match as prefixes', async () => {
    const r = await page(2, [{ field: 'iccid', val: SIM_BLOCK_PREFIX }]);
    const req = lastRequest(s, '/100030/');
    expect([req.method, req.path, req.headers['content-type']]).toEqual([
      'POST',
      '/100030/api/getTerminals',
      expect.stringContaining('application/json'),
    ]);
    expect(JSON.parse(req.body)).toEqual({
      pageIndex: 2,
      pageSize: 50,
      filters: [{ field: 'iccid', op: 1, val: SIM_BLOCK_PREFIX }],
      orderBy: 'iccid',
    });
    expect(r.total).toBe(SIM_BLOCK_SIZE);
    expect(r.result!.map((c) => c.iccid)).toEqual(block.slice(50, 100).map((c) => c.iccid));

    const test = await page(1, [{ field: 'status', val: 'TEST' }]);
    expect(new Set(test.result!.map((c) => c.status))).toEqual(new Set(['TEST_READY', 'TEST_READY_NAME']));
    const activated = await page(1, [{ field: 'status', val: 'ACTIVATED' }]);
    expect(activated.result!.every((c) => c.status === 'ACTIVATED')).toBe(true);
  });

  it('gives the detail objects of a card (several for several ICCIDs) and [] for an unknown one', async () => {
    const [a, b] = block;
    const one = await SimCardService.instance.fetchDetails(a.iccid);
    const req = lastRequest(s, '/100030/');
    expect(req.path).toBe('/100030/api/getDevices');
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(req.body).get('iccids')).toBe(a.iccid);
    expect(one.result).toEqual([a]);
    expect((await SimCardService.instance.fetchDetails(`${a.iccid},${b.iccid}`)).result).toEqual([a, b]);
    const none = await SimCardService.instance.fetchDetails('8986000000000000000');
    expect([none.code, none.result]).toEqual([1, []]);
  });

  it('activates a card in memory until the stand-in resets; a refusal carries its message', async () => {
    const card = block.find((c) => c.status === 'ACTIVATION')!;
    const ok = await SimCardService.instance.activate(card.iccid);
    expect(lastRequest(s, '/100030/')).toMatchObject({
      path: '/100030/api/activeTerminal',
      query: { iccid: card.iccid },
    });
    expect(ok.code).toBe(1);
    expect((await SimCardService.instance.fetchDetails(card.iccid)).result![0].status).toBe('ACTIVATED');
    const again = await SimCardService.instance.activate(card.iccid);
    expect([again.code, again.msg]).toEqual([null, '当前状态不可激活']);
    await admin(s.url).reset();
    expect((await SimCardService.instance.fetchDetails(card.iccid)).result![0].status).toBe('ACTIVATION');
  });

  it('encodes the ICCID as a query value', async () => {
    const r = await SimCardService.instance.activate('8986&iccid=1');
    expect(lastRequest(s, '/100030/').query).toEqual({ iccid: '8986&iccid=1' });
    expect(r.code).toBeNull();
  });

  it.each([
    ['no "data" list', '{"total": 3, "pageIndex": 1, "pageSize": 50}'],
    ['"data" that is not a list', '{"total": 3, "data": {"iccid": "1"}}'],
    ['a "total" that is not a number', '{"total": "3", "data": []}'],
    ['a list instead of the page', '[]'],
  ])('a page answer with %s fails with a message', async (_what, body) => {
    bodies['/100030/api/getTerminals'] = body;
    AppCache.serviceUrls = { '100030': odd.url };
    SimCardService.resetInstance();
    const r = await page(1);
    expect([r.total, r.result]).toEqual([null, null]);
    expect(r.msg).toBe('返回数据格式错误');
  });

  it('a detail answer that is not a list fails with a message', async () => {
    bodies['/100030/api/getDevices'] = '{"iccid": "1"}';
    AppCache.serviceUrls = { '100030': odd.url };
    SimCardService.resetInstance();
    const r = await SimCardService.instance.fetchDetails('1');
    expect([r.code, r.result, r.msg]).toEqual([null, null, '返回数据格式错误']);
  });

  it.each([
    [{ status: 500 }, '请求失败(500)'],
    [{ drop: true }, '服务器无响应'],
  ])("a failed request (%o) gives no list and the routine's message", async (fault, msg) => {
    await admin(s.url).faults({ ...fault, match: '/100030/' });
    const r = await page(1);
    expect([r.total, r.result]).toEqual([null, null]);
    expect(r.msg).toContain(msg === '请求失败(500)' ? 'injected status 500' : msg);
    const d = await SimCardService.instance.fetchDetails(block[0].iccid);
    expect(d.result).toBeNull();
    const a = await SimCardService.instance.activate(block[0].iccid);
    expect(a.code).toBeNull();
  });
});
