import { beforeEach, describe, expect, it } from 'vitest';
import { AppCache } from './AppCache';
import { configureBackends } from './BackendSettings';
import { ServiceBase, ServiceSlots, serviceBaseUrl } from './ServiceConfig';

const DEFAULT = 'https://tools.example';

class DemoService extends ServiceBase {}

beforeEach(() => {
  configureBackends(DEFAULT);
  AppCache.serviceUrls = {};
});

describe('service base address', () => {
  const map = { base: 'https://b.example', '100028': '', '100001': 'https://x.example/' };
  it.each([
    ['an empty entry takes "base"', map, '100028', 'https://b.example/100028'],
    ['a code the map does not name takes the default', map, '100026', `${DEFAULT}/100026`],
    ['a code with its own address takes it', map, '100001', 'https://x.example/100001'],
    ['an empty map gives the default', {}, '100030', `${DEFAULT}/100030`],
    [
      'an empty entry without a usable "base" gives the default',
      { base: '', '100028': '' },
      '100028',
      `${DEFAULT}/100028`,
    ],
  ])('%s', (_what, urls, code, expected) => {
    expect(serviceBaseUrl(code, urls)).toBe(expected);
  });

  it('keeps one object per code with the base of its creation', () => {
    const slots = new ServiceSlots((code, type) => new DemoService(code, type));
    AppCache.serviceUrls = { '100001': 'https://x.example' };
    const first = slots.get('100001', 4);
    AppCache.serviceUrls = { '100001': 'https://later.example' };
    expect(slots.get('100001', 5)).toBe(first);
    expect([first.baseUrl, first.projectType]).toEqual(['https://x.example/100001', 4]);
    expect(slots.get('100026')).not.toBe(first);
  });
});
