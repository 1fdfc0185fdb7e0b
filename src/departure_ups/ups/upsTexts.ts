// Texts of the UPS list cards and the UPS detail page.

/**
 * A real number in its shortest form that reads back as the same number, always with a fraction
 * (12 gives "12.0", 12.5 "12.5"); empty when the record lacks it.
 */
export function realText(n: number | null | undefined): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return '';
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The list card's battery: "主" only for `BatteryTag` 1. */
export function listBatteryText(tag: number | null): string {
  return tag === 1 ? '主' : '副';
}

/** The detail page's battery: "副" only for `BatteryTag` 0. */
export function detailBatteryText(tag: number | null): string {
  return tag === 0 ? '副' : '主';
}

/** "直连" only for `ConnectType` 0, else "代理". */
export function connectTypeText(connectType: number | null): string {
  return connectType === 0 ? '直连' : '代理';
}
