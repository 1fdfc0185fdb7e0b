import { type DialogHandle, openDialog } from './DialogHost';
import { dismissKeyboardOnTapBeside } from './keyboard';
import { sz } from './size';
import { VerificationCodePanel } from './VerificationCodePanel';
import type { BatteryTypeItem, CodeRequester, VerificationConfirm } from './VerificationCodePanelState';

export interface SecondAuthOptions {
  /** Receives the entered, non-empty code (and the chosen battery key when a battery list is given). */
  onConfirm: VerificationConfirm;
  /** Battery types offered under the code (the standard e-ink family); none or empty shows code entry only. */
  batteryTypes?: BatteryTypeItem[] | null;
  /** Name of the device's present battery type, preselected in the choice. */
  currentBattery?: string | null;
  requestCode?: CodeRequester;
}

/**
 * Content of the second-authentication dialog "二次认证": a card over the verification-code panel,
 * in a frame as wide as the screen (370 high; 410 with the battery choice). It does not close itself.
 */
export function SecondAuthDialog({ onConfirm, batteryTypes, currentBattery, requestCode }: SecondAuthOptions) {
  const frameHeight = batteryTypes && batteryTypes.length > 0 ? 410 : 370;
  return (
    <div
      data-testid="second-auth-dialog"
      onClick={dismissKeyboardOnTapBeside}
      style={{ width: '100vw', height: sz(frameHeight), display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          flex: 1,
          margin: sz(50),
          padding: sz(12),
          borderRadius: sz(10),
          background: '#fff',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ textAlign: 'center', fontWeight: 'bold', margin: `${sz(5)} 0 ${sz(15)}` }}>二次认证</div>
        <VerificationCodePanel
          onConfirm={onConfirm}
          batteryTypes={batteryTypes}
          currentBattery={currentBattery}
          requestCode={requestCode}
        />
      </div>
    </div>
  );
}

/** Opens the second-authentication dialog; the caller closes it through the handle once the code was accepted. */
export function showSecondAuthDialog(options: SecondAuthOptions): DialogHandle {
  return openDialog(<SecondAuthDialog {...options} />);
}
