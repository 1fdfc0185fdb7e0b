import { DatePicker, type DatePickerProps, Picker, type PickerProps } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import type { ReactNode } from 'react';
import { appNavigator } from '../core/AppNavigator';
import { CLOSE_ANIMATION_LIMIT_MS, renderDetached, useShownAfterFirstPaint } from './DialogHost';

interface SheetControls<T> {
  visible: boolean;
  settle: (value: T | null) => void;
  afterClose: () => void;
}

/**
 * Shows a toolkit sheet (wheel or date picker) in its own root over the page, on the navigator's
 * back stack: a back press, or its page leaving the stack, closes it as a cancel. Resolves with the
 * confirmed value, or null. Without a screen (Node) it resolves null at once.
 */
export function promptSheet<T>(render: (controls: SheetControls<T>) => ReactNode): Promise<T | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise<T | null>((resolve) => {
    let settled = false;
    let hide: (() => void) | null = null;
    let unmount = () => {};
    const settle = (value: T | null) => {
      if (settled) return;
      settled = true;
      removeOverlay();
      hide?.();
      setTimeout(() => unmount(), CLOSE_ANIMATION_LIMIT_MS);
      resolve(value);
    };
    const removeOverlay = appNavigator.addOverlay({ close: () => settle(null) });
    unmount = renderDetached(
      <Sheet
        render={render}
        settle={settle}
        afterClose={() => unmount()}
        onHideReady={(h) => {
          hide = h;
        }}
        isOpen={() => !settled}
      />,
    );
  });
}

/** Shown after its first paint, so the opening animation runs. */
function Sheet<T>(props: {
  render: (controls: SheetControls<T>) => ReactNode;
  settle: (value: T | null) => void;
  afterClose: () => void;
  onHideReady: (hide: (() => void) | null) => void;
  isOpen: () => boolean;
}): ReactNode {
  const { render, settle, afterClose, onHideReady, isOpen } = props;
  const visible = useShownAfterFirstPaint(isOpen, onHideReady);
  return render({ visible, settle, afterClose });
}

type PromptProps<P> = Omit<P, 'visible' | 'onConfirm' | 'afterClose'>;

/** The toolkit's wheel picker as a prompt: the picked values, or null when cancelled. */
export function promptPicker(props: PromptProps<PickerProps>): Promise<PickerValue[] | null> {
  return promptSheet<PickerValue[]>(({ visible, settle, afterClose }) => (
    <Picker
      {...props}
      visible={visible}
      onConfirm={(value) => settle(value)}
      onClose={() => {
        props.onClose?.();
        settle(null);
      }}
      afterClose={afterClose}
    />
  ));
}

/** The toolkit's date picker as a prompt: the picked date, or null when cancelled. */
export function promptDatePicker(props: PromptProps<DatePickerProps>): Promise<Date | null> {
  return promptSheet<Date>(({ visible, settle, afterClose }) => (
    <DatePicker
      {...props}
      visible={visible}
      onConfirm={(value) => settle(value)}
      onClose={() => {
        props.onClose?.();
        settle(null);
      }}
      afterClose={afterClose}
    />
  ));
}
