import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Sign of the token request: md5(md5(pw) + timestamp + loginName + md5(pw)), lower-case hex. */
export function loginSign(loginName: string, password: string, timestamp: number): string {
  const pwDigest = md5Hex(password);
  return md5Hex(pwDigest + String(timestamp) + loginName + pwDigest);
}
