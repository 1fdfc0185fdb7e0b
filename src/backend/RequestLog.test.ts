import { describe, expect, it } from 'vitest';
import { maskSecrets } from './RequestLog';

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
