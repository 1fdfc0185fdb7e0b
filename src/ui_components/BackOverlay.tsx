import {
  type ActionSheetProps,
  type PopupProps,
  ActionSheet as ToolkitActionSheet,
  Popup as ToolkitPopup,
} from 'antd-mobile';
import { type ReactNode, useEffect, useRef } from 'react';
import { useNavigator, usePageRoute } from '../core/AppNavigator';

/**
 * Puts an overlay drawn inside a page on the navigator's back stack while `open`: a back press
 * runs `close` instead of closing the page, and so does the page leaving the stack.
 */
export function useBackOverlay(open: boolean, close: () => void): void {
  const nav = useNavigator();
  const route = usePageRoute();
  const ref = useRef(close);
  ref.current = close;
  useEffect(() => {
    if (!open) return;
    // outside a page (a dialog's own root) the overlay stands over the top page
    return nav.addOverlay({ close: () => ref.current(), pageKey: route?.key });
  }, [open, nav, route]);
}

/** The toolkit's pop-up (drawers, side panels), closed by the back key through `onClose` (else `onMaskClick`). */
export function BackPopup(props: PopupProps): ReactNode {
  const close = props.onClose ?? props.onMaskClick;
  useBackOverlay(props.visible === true, () => close?.(undefined as never));
  return <ToolkitPopup {...props} />;
}

/** The toolkit's action sheet, closed by the back key through `onClose`. */
export function BackActionSheet(props: ActionSheetProps): ReactNode {
  useBackOverlay(props.visible === true, () => props.onClose?.());
  return <ToolkitActionSheet {...props} />;
}
