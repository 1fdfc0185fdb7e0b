import type { ContactRecord } from '../../backend/records/ContactRecord';
import { Log } from '../../core/Log';
import { launcher } from '../../platform/launcher';
import { platform } from '../../platform/registry';

/** One direction card: its heading, and the station and number (compact: one row without labels). */
export interface DirectionCard {
  heading: string;
  compact: boolean;
  station: string;
  tel: string | null;
}

/** What the line-information dialog shows for one line. */
export interface LineInfo {
  heading: string;
  managerName: string;
  managerTel: string | null;
  cards: DirectionCard[];
}

/** 0 is up; any other direction is down. */
export function directionText(updown: number | null): string {
  return updown === 0 ? '上行' : '下行';
}

/** The dialog's content; an absent company, branch, name or number shows as an empty text. */
export function lineInfoOf(lineName: string, records: readonly ContactRecord[]): LineInfo {
  const first = records[0];
  const shown = records.slice(0, 2);
  return {
    heading: `${first?.company ?? ''} ${first?.branch ?? ''} ${lineName}线路信息`,
    managerName: first?.lineManager ?? '',
    managerTel: first?.lineManagertel ?? null,
    cards: shown.map((r) => ({
      heading: `${directionText(r.updown)}起点站信息`,
      compact: records.length === 1,
      station: r.startStation ?? '',
      tel: r.startTell ?? null,
    })),
  };
}

/** Hands "tel:" and the number (nothing after it for an absent number) to the dialler. */
export function dial(number: string | null): void {
  void platform(launcher)
    .open(`tel:${number ?? ''}`)
    .then((opened) => {
      if (!opened) Log.info(`拨号未打开: ${number ?? ''}`);
    });
}

/** Shows the line-information dialog for a line and its records (the real dialog, or a recorder in tests). */
export type LineInfoShow = (lineName: string, records: ContactRecord[]) => void;
