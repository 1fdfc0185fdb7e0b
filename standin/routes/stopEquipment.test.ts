import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../server.ts';

let s: RunningStandin;
let token: string;

beforeAll(async () => {
  s = await startStandin(0);
  token = s.ctx.issueToken('tools', 'demo');
});
afterAll(() => s.close());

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
    const bare = await fetch(s.url + path, { method, body: method === 'POST' ? '{}' : undefined });
    expect(bare.status).toBe(401);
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
    const get = async (base: string) =>
      (await (
        await fetch(`${base}/100028/api/ups?type=0`, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as {
        result: Array<{ DevId: string; StationCode: string }>;
      };
    const first = await get(s.url);
    const other = await startStandin(0);
    try {
      expect((await get(other.url)).result).toEqual(first.result);
    } finally {
      await other.close();
    }
    const id = first.result[0].DevId;
    await fetch(`${s.url}/100028/api/ups?type=2&StopCode=ST19999&DevID=${id}&id=${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await get(s.url)).result[0].StationCode).toBe('ST19999');
    s.ctx.reset();
    expect((await get(s.url)).result[0].StationCode).toBe(first.result[0].StationCode);
  });
});
