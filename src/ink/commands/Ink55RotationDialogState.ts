import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import type { DialogHandle } from '../../ui_components/DialogHost';
import { PageState } from '../../ui_components/PageState';
import { buildTextMenuItem, closeDialogOfState, type TextMenuItem } from '../../ui_components/upgradeDialogHelpers';

/** The angles the 55-inch command page offers. */
export const ROTATION_ANGLES: readonly string[] = ['0', '90', '180', '270'];
/** The controller command that turns the picture; "parm" is the angle. */
export const ROTATION_COMMAND = '0005';

/** The rotation dialog of a 55-inch screen: it sends controller command 0005 with the chosen angle. */
export class Ink55RotationDialogState extends PageState {
  /** None until the user picks one; "0" is shown and sent meanwhile. */
  chosenAngle: string | null = null;
  handle: DialogHandle | null = null;
  /** True while the rotation command runs. */
  sending = false;

  constructor(
    readonly record: Ink55ScreenRecord,
    readonly angles: readonly string[],
    readonly type: number,
  ) {
    super();
  }

  get angle(): string {
    return this.chosenAngle ?? '0';
  }

  get menuItems(): TextMenuItem[] {
    return this.angles.map(buildTextMenuItem);
  }

  attach(handle: DialogHandle): void {
    this.handle = handle;
    void handle.closed.then(() => this.dispose());
  }

  selectAngle(angle: string): void {
    this.setState(() => (this.chosenAngle = angle));
  }

  /**
   * Code 1 toasts the answer's text; any answer then closes the overlay and the dialog. An error
   * closes only the overlay, so the user can try again. A send while one runs, or after the dialog
   * closed, sends nothing.
   */
  async send(): Promise<void> {
    if (this.sending || this.disposed || this.handle?.isOpen === false) return;
    this.sending = true;
    const overlay = AppUi.showLoading();
    let answer: ServiceResult<string | null>;
    try {
      answer = await Ink55ScreenService.forType(this.type).sendMcuCommand(
        this.record.DevID ?? '',
        ROTATION_COMMAND,
        this.angle,
      );
    } catch (e) {
      Log.debug('屏幕旋转发送失败', e instanceof Error ? e.message : String(e));
      overlay.close();
      return;
    } finally {
      this.sending = false;
    }
    if (answer.code === 1) AppUi.toast(answer.result ?? '');
    overlay.close();
    closeDialogOfState(this);
  }
}
