/**
 * Base32 of RFC 4648 as authenticator QR codes carry it: upper or lower case, with or without
 * "=" padding; blanks and characters outside the alphabet are skipped. The output is sized by the
 * characters that carry bits, so padding never adds zero bytes to the key.
 */
export const Base32 = {
  decode(text: string): Uint8Array<ArrayBuffer> {
    const values: number[] = [];
    for (const ch of text) {
      const c = ch.charCodeAt(0);
      if (c >= 65 && c <= 90) values.push(c - 65);
      else if (c >= 97 && c <= 122) values.push(c - 97);
      else if (c >= 50 && c <= 55) values.push(c - 50 + 26);
    }
    const out = new Uint8Array(Math.floor((values.length * 5) / 8));
    let buffer = 0;
    let bits = 0;
    let index = 0;
    for (const v of values) {
      buffer = ((buffer << 5) | v) & 0xffff;
      bits += 5;
      if (bits >= 8) {
        bits -= 8;
        if (index < out.length) out[index++] = (buffer >> bits) & 0xff;
      }
    }
    return out;
  },
};
