import { platform } from '../../platform/registry';
import { type SecureStore, secureStore } from '../../platform/secureStore';

/** Name of the authenticator's data key in the secure store. */
export const OTP_DATA_KEY_NAME = 'otp-data-key';
const VERSION = 'v1';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Seals the authenticator's secrets for the `secret` column: AES-256-GCM with a fresh 96-bit IV per
 * write, as "v1:<iv>:<ciphertext>" in base64. The key's bytes live only in the secure store; here
 * they are imported once as a non-extractable WebCrypto key.
 */
export class OtpSecretCipher {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly store: () => SecureStore = () => platform(secureStore)) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const store = this.store();
      let raw = await store.get(OTP_DATA_KEY_NAME);
      if (raw === null) {
        raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
        await store.set(OTP_DATA_KEY_NAME, raw);
      }
      return crypto.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async seal(secret: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(secret),
    );
    return `${VERSION}:${toBase64(iv)}:${toBase64(new Uint8Array(ct))}`;
  }

  /** The clear secret; null when the text is not a sealed value or does not open under the key. */
  async open(sealed: string): Promise<string | null> {
    const parts = sealed.split(':');
    if (parts.length !== 3 || parts[0] !== VERSION) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(parts[1]) },
        await this.cryptoKey(),
        fromBase64(parts[2]),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  /** Drops the imported key (page closed); the next use imports it again. */
  forget(): void {
    this.key = null;
  }
}
