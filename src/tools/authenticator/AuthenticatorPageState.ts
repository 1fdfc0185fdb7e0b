import { Log } from '../../core/Log';
import { platform } from '../../platform/registry';
import { scanner } from '../../platform/scanner';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { firstScannerText } from '../tests/ScanTestPageState';
import type { OtpAccountRecord } from './OtpAccountRecord';
import { OtpAccountTable } from './OtpAccountTable';
import { OtpGenerator } from './OtpGenerator';
import { readOtpUri } from './otpImport';

export const HOTP_COOL_DOWN_MS = 5000;
/** What a card shows when its secret cannot be read. */
export const NO_CODE = '------';

export interface AuthenticatorDeps {
  table?: OtpAccountTable;
  /** The wall clock, for the codes and the import time. */
  now?: () => number;
  toast?: (text: string) => void;
  /** Asks the delete question; true for "确定". */
  confirmDelete?: () => Promise<boolean>;
}

/** A table failure on the console: its kind only, never a row, secret or code. */
function tableFailed(step: string, e: unknown): void {
  Log.warn(`身份验证器: ${step}失败`, e instanceof Error ? e.name : typeof e);
}

export class AuthenticatorPageState extends PageState {
  accounts: OtpAccountRecord[] = [];
  /** Ids of HOTP accounts in their cool-down, with the timer that ends it. */
  readonly coolDown = new Map<number, ReturnType<typeof setTimeout>>();
  importing = false;
  readonly table: OtpAccountTable;
  private readonly now: () => number;
  private readonly generator: OtpGenerator;
  private readonly toast: (text: string) => void;
  private readonly askDelete: () => Promise<boolean>;
  private opened: Promise<void> | null = null;
  private deleting = false;

  constructor(deps: AuthenticatorDeps = {}) {
    super();
    this.table = deps.table ?? new OtpAccountTable();
    this.now = deps.now ?? (() => Date.now());
    this.generator = new OtpGenerator(this.now);
    this.toast = deps.toast ?? ((t) => AppUi.toast(t));
    this.askDelete = deps.confirmDelete ?? (async () => false);
  }

  override async initState(): Promise<void> {
    this.addDisposer(() => this.closeAll());
    this.opened = this.table.open();
    try {
      await this.opened;
    } catch (e) {
      tableFailed('打开数据表', e);
      this.toast('无法打开账号数据');
      return;
    }
    await this.reloadAccounts();
  }

  private closeAll(): void {
    for (const t of this.coolDown.values()) clearTimeout(t);
    this.coolDown.clear();
    const opened = this.opened;
    this.opened = null;
    void opened?.then(() => this.table.close()).catch(() => {});
  }

  /** Re-reads the table and redraws; the countdown rings call it at each period end. */
  async reloadAccounts(): Promise<void> {
    if (this.disposed || !this.opened) return;
    try {
      await this.opened;
      const rows = await this.table.fetchAll();
      this.setState(() => {
        this.accounts = rows;
      });
    } catch (e) {
      if (!this.disposed) tableFailed('读取账号', e);
    }
  }

  /** The code a card shows now. */
  codeOf(record: OtpAccountRecord): string {
    if (record.unreadable) return NO_CODE;
    try {
      return this.generator.generateCode(record.secret, record.isTotp, record.period);
    } catch {
      return NO_CODE;
    }
  }

  isCoolingDown(record: OtpAccountRecord): boolean {
    return record.id !== null && this.coolDown.has(record.id);
  }

  /** Opacity of an HOTP card's refresh mark. */
  refreshOpacity(record: OtpAccountRecord): number {
    return this.isCoolingDown(record) ? 0.1 : 0.6;
  }

  /** Advances an HOTP account's counter, at most once per cool-down. */
  async onHotpTap(record: OtpAccountRecord): Promise<void> {
    if (record.isTotp || record.id === null || record.unreadable || this.coolDown.has(record.id)) return;
    const id = record.id;
    const next = Number(record.period) + 1;
    if (!Number.isSafeInteger(next)) return;
    const timer = setTimeout(() => {
      this.coolDown.delete(id);
      this.setState();
    }, HOTP_COOL_DOWN_MS);
    this.setState(() => this.coolDown.set(id, timer));
    record.period = String(next);
    try {
      await this.table.update(record);
    } catch (e) {
      tableFailed('更新计数', e);
    }
    await this.reloadAccounts();
  }

  /** The long press: asks, then deletes on "确定". */
  async onLongPress(record: OtpAccountRecord): Promise<void> {
    if (record.id === null || this.deleting) return;
    this.deleting = true;
    try {
      if (!(await this.askDelete()) || this.disposed) return;
      try {
        await this.table.delete(record.id);
      } catch (e) {
        tableFailed('删除账号', e);
      }
      await this.reloadAccounts();
    } finally {
      this.deleting = false;
    }
  }

  /** The action button: scans and imports an otpauth QR code. */
  async importFromScan(): Promise<void> {
    if (this.importing) return;
    this.setState(() => (this.importing = true));
    try {
      const outcome = await platform(scanner).scanOutcome();
      if (this.disposed) return;
      // a refused camera or a broken scanner is said; a cancel is not
      if (outcome.kind === 'error') this.toast(firstScannerText(outcome));
      if (outcome.kind !== 'text' || outcome.text === '') return;
      await this.importText(outcome.text);
    } finally {
      this.setState(() => (this.importing = false));
    }
  }

  /** Stores the account of a scanned text, or toasts why not. */
  async importText(text: string): Promise<void> {
    const read = readOtpUri(text, new Date(this.now()));
    if (read.kind === 'message') {
      this.toast(read.text);
      return;
    }
    const record = read.record;
    try {
      const found = await this.table.findByPath(record.label);
      if (found?.id != null) {
        record.id = found.id;
        await this.table.update(record);
      } else {
        await this.table.insert(record);
      }
    } catch (e) {
      tableFailed('保存账号', e);
      return;
    }
    await this.reloadAccounts();
  }
}
