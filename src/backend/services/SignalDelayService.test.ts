import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStandin } from '../../../standin/server.ts';
import { lastRequest, startSession } from '../../testkit/stopEquipmentSession.testkit';
import { AppCache } from '../AppCache';
import { SignalDelayRecord } from '../records/SignalDelayRecord';
import { SignalDelayService } from './SignalDelayService';

let s: RunningStandin;
const defaultHost = SignalDelayService.restartHost;

beforeAll(async () => {
  s = await startSession();
  SignalDelayService.resetInstances();
});
afterEach(() => {
  SignalDelayService.restartHost = defaultHost;
});
afterAll(() => s.close());

describe('SignalDelayService', () => {
  it('is one object of code 100007 on the base-address rule', () => {
    const one = SignalDelayService.defaultInstance;
    expect(one).toBe(SignalDelayService.defaultInstance);
    expect(one.baseUrl).toBe(`${s.url}/100007`);
    try {
      AppCache.serviceUrls = { '100007': 'http://signal.example' };
      SignalDelayService.resetInstances();
      expect(SignalDelayService.defaultInstance.baseUrl).toBe('http://signal.example/100007');
    } finally {
      AppCache.serviceUrls = {};
      SignalDelayService.resetInstances();
    }
  });

  it('fetchAlerts reads "Data" and gives code 1 and "成功" itself', async () => {
    const r = await SignalDelayService.defaultInstance.fetchAlerts();
    expect(lastRequest(s).path).toBe('/100007/api/signal/unify');
    expect(lastRequest(s).query).toEqual({ type: '2' });
    expect(r.code).toBe(1);
    expect(r.msg).toBe('成功');
    const rows = r.result!;
    expect(rows.length).toBeGreaterThan(20);
    expect(rows[0]).toBeInstanceOf(SignalDelayRecord);
    expect(rows.every((x) => x.DelayTime1 === null || typeof x.DelayTime1 === 'number')).toBe(true);
    // The back end leaves some third figures out; they read as null and are written as null.
    const gap = rows.find((x) => x.DelayTime3 === null)!;
    expect(gap.toJson()).toHaveProperty('DelayTime3', null);
  });

  it.each([
    ['192.168.1.11', '/100007/api/1/192.168.1.11/Operate/OperateReStart'],
    ['10.0.0.7', '/100007/api/1/10.0.0.7/Operate/OperateReStart'],
    ['a/../b', '/100007/api/1/a%2F..%2Fb/Operate/OperateReStart'],
  ])('restartService of host %s requests %s and sets only msg', async (host, path) => {
    SignalDelayService.restartHost = host;
    const r = await SignalDelayService.defaultInstance.restartService();
    expect(lastRequest(s).path).toBe(path);
    expect(lastRequest(s).query).toEqual({ id: '11' });
    expect(r).toMatchObject({ code: null, msg: '重启成功', result: null });
  });
});
