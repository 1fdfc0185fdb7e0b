/** Kind of a station on a line strip. */
export enum StationType {
  START = 'START',
  MIDDLE = 'MIDDLE',
  END = 'END',
}

/** The text form used in log lines: "StationType." + the member's name. */
export function stationTypeText(type: StationType): string {
  return `StationType.${type}`;
}
