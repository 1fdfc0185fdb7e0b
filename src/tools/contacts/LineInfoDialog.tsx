import type { ReactNode } from 'react';
import type { ContactRecord } from '../../backend/records/ContactRecord';
import { Log } from '../../core/Log';
import { launcher } from '../../platform/launcher';
import { platform } from '../../platform/registry';
import { openDialog } from '../../ui_components/DialogHost';
import { dismissKeyboard } from '../../ui_components/keyboard';
import './contacts.css';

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

function Tel(props: { number: string | null; size: number }): ReactNode {
  return (
    <button
      type="button"
      className="contacts-tel"
      data-testid="contacts-tel"
      style={{ fontSize: `calc(${props.size} * var(--app-unit))` }}
      onClick={(e) => {
        e.stopPropagation();
        dial(props.number);
      }}
    >
      {props.number ?? ''}
    </button>
  );
}

/** The start-station cards: none, one compact card for a single record, else the first two records' cards. */
export function buildDirectionCards(records: readonly ContactRecord[]): ReactNode {
  return lineInfoOf('', records).cards.map((card, i) => (
    <div key={i} className="contacts-direction" data-testid="direction-card">
      <div className="contacts-direction-heading">{card.heading}</div>
      {card.compact ? (
        <div className="contacts-info-row">
          <span className="contacts-info-label">{card.station}</span>
          <span className="contacts-info-value">
            <Tel number={card.tel} size={15} />
          </span>
        </div>
      ) : (
        <>
          <div className="contacts-info-row">
            <span className="contacts-info-label">起点站名称</span>
            <span className="contacts-info-value">{card.station}</span>
          </div>
          <div className="contacts-info-row">
            <span className="contacts-info-label">联系电话:</span>
            <span className="contacts-info-value">
              <Tel number={card.tel} size={15} />
            </span>
          </div>
        </>
      )}
    </div>
  ));
}

/** The line-information card: heading, manager row and direction cards; a tap closes the keyboard. */
export function buildLineInfoDialog(lineName: string, records: readonly ContactRecord[]): ReactNode {
  const info = lineInfoOf(lineName, records);
  return (
    <div className="contacts-dialog" role="dialog" aria-label={info.heading} onClick={() => dismissKeyboard()}>
      <div className="contacts-dialog-heading">{info.heading}</div>
      <div className="contacts-dialog-box">
        <div className="contacts-manager-row">
          <span className="contacts-manager-label">负责人:</span>
          <span className="contacts-manager-name">{info.managerName}</span>
          <span className="contacts-manager-tel">
            <Tel number={info.managerTel} size={15} />
          </span>
        </div>
        {buildDirectionCards(records)}
      </div>
    </div>
  );
}

/** Shows the line-information dialog; the back key or a tap outside closes it. */
export function showLineInfoDialog(lineName: string, records: readonly ContactRecord[]): void {
  openDialog(buildLineInfoDialog(lineName, records));
}
