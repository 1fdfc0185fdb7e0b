import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformDebug } from '../platform/debugLog';
import { Log, maskSecrets } from './Log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJl';

describe('maskSecrets', () => {
  it.each([
    ['an Authorization header value', `{"Authorization":"Bearer ${JWT}"}`, JWT],
    ['a bare token in a header', '{"authorization":"abc.def.ghi-secret"}', 'abc.def.ghi-secret'],
    ['the access token of an answer', `{"access_token":"${JWT}","expires_in":3600}`, JWT],
    ['a login sign', '{"LoginName":"demo","Sign":"fca370ba80b1998520b07cd4f2617e79","TimeStamp":1}', 'fca370ba'],
    ['a verification code', '{"X-V-Code":"4821"}', '4821'],
    ['a numeric verification code', '{"X-V-Code":4821}', '4821'],
    ['an FTP password', '{"ftpPassword":"ftp$ecret","ftpUser":"u"}', 'ftp$ecret'],
    [
      'the FTP user and password of the upgrade command',
      'http://h/100001/api/ink?type=20&ftpUsr=upg_user&ftpPwd=p4ss',
      'upg_user',
    ],
    ['the FTP password of the upgrade command', 'http://h/100001/api/ink?type=20&ftpUsr=upg_user&ftpPwd=p4ss', 'p4ss'],
    ['a password with escaped quotes', '{"password":"a\\"b\\"c"}', 'b\\"c'],
    ['a pwd in a query', 'http://h/api?user=a&pwd=hunter2&x=1', 'hunter2'],
    ['a token in a query', 'http://h/api?access_token=zzz999', 'zzz999'],
    ['a bearer value in free text', `failed with Bearer ${JWT} at host`, JWT],
    ['a header dump that is not JSON', 'Authorization: Bearer xyz987, Accept: */*', 'xyz987'],
    ['the label of a scanned authenticator URI', '扫码结果: otpauth://hotp/ACME:bob?counter=3', 'ACME:bob'],
    ['an authenticator URI in JSON', '{"text":"otpauth://totp/x?issuer=y&secret=JBSWY3DP"}', 'JBSWY3DP'],
    ['an escaped authenticator URI', 'q=otpauth%3A%2F%2Ftotp%2Fann%3Fsecret%3DJBSWY3DP', 'JBSWY3DP'],
  ])('hides %s', (_what, line, secret) => {
    const masked = maskSecrets(line);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it('leaves ordinary fields alone', () => {
    const line = '{"code":1,"msg":"成功","LoginName":"demo","TimeStamp":1700000000000,"Signal":-70,"DevID":"A1"}';
    expect(maskSecrets(line)).toBe(line);
  });
});

const levels = [
  { level: 'debug', method: 'log' },
  { level: 'info', method: 'log' },
  { level: 'warn', method: 'warn' },
  { level: 'error', method: 'error' },
] as const;

/** Every console method the logger writes to, recording the lines as the console would show them. */
function captureConsole() {
  const lines: { method: string; parts: unknown[] }[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push({ method, parts });
    });
  }
  return lines;
}

const shownText = (parts: unknown[]) =>
  parts.map((p) => (p instanceof Error ? p.stack : typeof p === 'object' ? JSON.stringify(p) : String(p))).join(' ');

const wrongPassword = new Error('login refused: {"password":"hunter2"}');

// Lines as the app writes them: the secret may sit in a text, an error, an object, a map, or be
// split over two parts.
const secretLines: [string, unknown[], string][] = [
  ['a header dump', ['请求头: {"Authorization":"Bearer ' + JWT + '"}'], JWT],
  ['a verification code as the value of the next part', ['X-V-Code:', '4821'], '4821'],
  ['a password in an error message', ['登录失败: ', wrongPassword], 'hunter2'],
  [
    'a client secret in an object',
    ['token form', { client_id: 'app', client_secret: 's3cr3t-client' }],
    's3cr3t-client',
  ],
  ['a token in a map', ['tokens', new Map([['access_token', 'map-held-token']])], 'map-held-token'],
  ['a bare JSON Web Token', ['monitoring token renewed', JWT], JWT],
  [
    'a password digest of a form body',
    ['请求参数: username=admin&password=82386c19be86cd6af88df2c3c60ded47'],
    '82386c19',
  ],
];

describe('Log', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  describe.each(levels)('$level', ({ level, method }) => {
    it.each(secretLines)('masks %s', (_what, parts, secret) => {
      const lines = captureConsole();
      Log[level](...parts);
      expect(lines).toHaveLength(1);
      expect(lines[0].method).toBe(method);
      const text = shownText(lines[0].parts);
      expect(text).not.toContain(secret);
      expect(text).toContain('***');
    });

    it('hands a line without secrets to the console as it is', () => {
      const lines = captureConsole();
      const fix = { longitude: 116.4, latitude: 39.9, Signal: -70 };
      const failure = new Error('no plugin');
      Log[level]('location', fix, failure, 3);
      expect(lines).toEqual([{ method, parts: ['location', fix, failure, 3] }]);
      expect(lines[0].parts[1]).toBe(fix);
      expect(lines[0].parts[2]).toBe(failure);
    });
  });

  it('writes a part without a text form only as masked text', () => {
    const lines = captureConsole();
    const looped: Record<string, unknown> = { token: 'looped-secret' };
    looped.self = looped;
    Log.info('state', looped);
    expect(lines).toHaveLength(1);
    expect(lines[0].parts.every((p) => typeof p === 'string')).toBe(true);
  });

  it('never throws into the caller', () => {
    captureConsole();
    const hostile = {
      toJSON() {
        throw new Error('no json');
      },
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => Log.warn('odd', hostile)).not.toThrow();
  });

  it.each([
    ['the logger', (...parts: unknown[]) => Log.debug(...parts)],
    ['the platform layer', platformDebug],
  ])('debug lines from %s reach the console only in a development build', (_from, debug) => {
    const lines = captureConsole();
    vi.stubEnv('DEV', false);
    debug('push payload', { token: 'hidden' });
    expect(lines).toEqual([]);
    Log.info('still written');
    expect(lines).toHaveLength(1);

    vi.stubEnv('DEV', true);
    debug('push payload', { alert: '新告警' });
    expect(lines[1]).toEqual({ method: 'log', parts: ['push payload', { alert: '新告警' }] });
  });
});
