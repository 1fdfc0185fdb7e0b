/** Takes the focus from the field that holds it, so the on-screen keyboard closes. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/**
 * What a tap may land on without closing the keyboard: a field, or a control that takes the tap or
 * hands the focus on to a field of its own. The code boxes draw their cells in a focusable box and
 * keep the real input out of sight, so a tap on them hits neither an input nor a button.
 */
const TAKES_THE_TAP = [
  'input',
  'textarea',
  'select',
  'button',
  'label',
  'a[href]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
  '[role="button"]',
  '[role="spinbutton"]',
  '[role="textbox"]',
  '[role="combobox"]',
  '[role="slider"]',
].join(', ');

/**
 * Whether a tap on `target` inside `area` lands beside every field and control of the area. A tap
 * whose target is not inside the area in the page (a picker sheet or a menu drawn elsewhere, whose
 * events still reach the area's handler through the component tree) is not a tap on the area.
 */
export function isTapBesideFields(target: EventTarget | null, area: Element): boolean {
  if (!(target instanceof Element) || !area.contains(target)) return false;
  const control = target.closest(TAKES_THE_TAP);
  return control === null || !area.contains(control);
}

/**
 * The click handler of a dialog card or a form: a tap beside its fields and controls closes the
 * keyboard; a tap on a field, on the code boxes, a stepper or a button leaves it be.
 */
export function dismissKeyboardOnTapBeside(e: { target: EventTarget | null; currentTarget: EventTarget | null }): void {
  if (e.currentTarget instanceof Element && isTapBesideFields(e.target, e.currentTarget)) dismissKeyboard();
}
