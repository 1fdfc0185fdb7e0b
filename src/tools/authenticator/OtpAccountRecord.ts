import type { SqlRow, SqlValue } from '../../backend/db/Database';

/** One authenticator account, a row of the table `OTP`. `secret` is the clear base32 secret, in memory only. */
export class OtpAccountRecord {
  id: number | null = null;
  /** The QR code's label, "\r\n" and the import time. */
  label = '';
  secret = '';
  /** TOTP: the period in seconds as text; HOTP: the counter of the code now shown. */
  period = '';
  issuer: string | null = null;
  isTotp = true;
  /** Set when the stored secret could not be opened: the card shows no code. */
  unreadable = false;

  static fromRow(row: SqlRow, secret: string | null): OtpAccountRecord {
    const r = new OtpAccountRecord();
    r.id = typeof row._id === 'number' ? row._id : row._id == null ? null : Number(row._id);
    r.label = text(row.path) ?? '';
    r.secret = secret ?? '';
    r.unreadable = secret === null;
    r.period = text(row.period) ?? '';
    r.issuer = text(row.issuer);
    r.isTotp = Number(row.isTotp) === 1;
    return r;
  }

  /** The row's values, with `storedSecret` (the sealed text) in place of the clear secret. */
  toRow(storedSecret: string): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {
      path: this.label,
      secret: storedSecret,
      period: this.period,
      issuer: this.issuer,
      isTotp: this.isTotp ? 1 : 0,
    };
    if (this.id !== null) out._id = this.id;
    return out;
  }
}

function text(v: SqlValue | undefined): string | null {
  if (v == null) return null;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}
