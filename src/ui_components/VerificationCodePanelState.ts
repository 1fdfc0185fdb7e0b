import { UserService } from '../backend/UserService';
import { platform } from '../platform/registry';
import { toastService } from '../platform/toast';
import { PageState } from './PageState';

export const SEND_CODE_LABEL = '发送验证码';
export const RESEND_SECONDS = 60;

/** One battery type offered next to the code entry ("key" identifies it, "value" names it). */
export interface BatteryTypeItem {
  key: unknown;
  value: string;
}

/** May return the promise of the request it starts: the confirm button then refuses until it settles. */
export type VerificationConfirm = (code: string, batteryKey: string | null) => unknown;

/** Asks the back end to issue a code for the logged-in user; true when it accepted. */
export type CodeRequester = () => Promise<boolean>;

async function requestForCurrentUser(): Promise<boolean> {
  const user = await UserService.loadCurrentUser();
  return UserService.requestVerificationCode(user?.loginName ?? null);
}

export interface VerificationCodePanelOptions {
  /** Battery types offered as a choice under the code; none or empty hides the choice. */
  batteryTypes?: BatteryTypeItem[] | null;
  /** Name of the device's present battery type, used to preselect its key. */
  currentBattery?: string | null;
  requestCode?: CodeRequester;
}

/**
 * Send button with its 60-second resend countdown, the entered code and its confirmation.
 * The code is never logged.
 */
export class VerificationCodePanelState extends PageState {
  enabled = true;
  buttonLabel = SEND_CODE_LABEL;
  code: string | null = null;
  remainingSeconds = RESEND_SECONDS;
  timer: ReturnType<typeof setInterval> | null = null;
  readonly batteryTypes: BatteryTypeItem[];
  selectedBatteryKey: string | null = null;
  private readonly requestCode: CodeRequester;

  constructor(
    readonly onConfirm: VerificationConfirm | null,
    options: VerificationCodePanelOptions = {},
  ) {
    super();
    this.requestCode = options.requestCode ?? requestForCurrentUser;
    this.batteryTypes = options.batteryTypes ?? [];
    const current = options.currentBattery;
    if (current != null) {
      // the last item whose name matches wins
      for (const item of this.batteryTypes) {
        if (item.value === current) this.selectedBatteryKey = String(item.key);
      }
    }
  }

  get showsBatteryChoice(): boolean {
    return this.batteryTypes.length > 0;
  }

  /** Requests a code unless the countdown of the previous request still runs. */
  async sendCode(): Promise<void> {
    if (!this.enabled || this.disposed) return;
    this.setState(() => {
      this.enabled = false;
      this.startCountdown();
    });
    let accepted = false;
    try {
      accepted = await this.requestCode();
    } catch {
      accepted = false;
    }
    // an answer after the dialog closed still says so; it changes nothing of the closed panel
    if (accepted) platform(toastService).show('发送成功', { background: '#000' });
  }

  /** Starts the 1-second countdown; a countdown already running is kept, never doubled. */
  startCountdown(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = this.setRepeating(() => this.onTick(), 1000);
  }

  onTick(): void {
    this.remainingSeconds -= 1;
    this.setState(() => {
      if (this.remainingSeconds > 0) {
        this.buttonLabel = `重新发送(${this.remainingSeconds})`;
      } else {
        this.stopTimer();
        this.enabled = true;
        this.remainingSeconds = RESEND_SECONDS;
        this.buttonLabel = SEND_CODE_LABEL;
      }
    });
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  selectBattery(key: string | null): void {
    this.setState(() => {
      this.selectedBatteryKey = key;
    });
  }

  /**
   * Hands a non-empty code to the caller and returns what the caller returns (the promise of its
   * request); the caller checks the code and closes the dialog. After the dialog closed it hands nothing.
   */
  confirm(): unknown {
    if (this.disposed || !this.onConfirm || this.code == null || this.code === '') return undefined;
    return this.onConfirm(this.code, this.selectedBatteryKey);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
