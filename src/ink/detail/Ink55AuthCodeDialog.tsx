/*
 * Puts the shared second-authentication dialog up for a 55-inch screen and passes on only the
 * entered code, dropping the second argument that dialog can supply.
 */
import type { ReactNode } from 'react';
import { SecondAuthDialog } from '../../ui_components/SecondAuthDialog';
import type { CodeRequester } from '../../ui_components/VerificationCodePanelState';

/** "二次认证" of a 55-inch screen: the code alone. */
export function Ink55AuthCodeDialog(props: {
  onConfirm: (code: string) => unknown;
  requestCode?: CodeRequester;
}): ReactNode {
  const { onConfirm } = props;
  return <SecondAuthDialog onConfirm={(code) => onConfirm(code)} requestCode={props.requestCode} />;
}
