/*
 * Draws one departure-screen record as a card of two to five lines. The first two lines are drawn
 * for every record; the line list, battery and charge lines each appear when their own field is
 * not null. Colours and USB bit masks come from the list rules, and the card keeps no state: a tap
 * hands the record to `onTap`.
 */
import type { ReactNode } from 'react';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { CardIcon, DeviceCard, OnlineFormalIcons } from '../../ui_components/DeviceCard';
import { latestTimeText } from '../../ui_components/deviceListHelpers';
import { alertCardColour, socBarColour, USB0_OFF, USB1_OFF } from '../stopDeviceListRules';

function UsbIcon(props: { devState: number; bit: number; name: string }): ReactNode {
  // A set bit means disconnected, so a `devState` of 0 shows both ports connected. The masked
  // result is the bit's own value, hence the test against 0 and not 1: with a mask of 2, state 6
  // gives 2 (off) and state 4 gives 0 (connected).
  const off = (props.devState & props.bit) !== 0;
  return (
    <CardIcon
      className="fc-card-icon"
      name={off ? 'usb_disconnected' : 'usb_connected'}
      label={`${props.name}${off ? '断开' : '连接'}`}
    />
  );
}

/** One departure screen of the list, coloured by its alert mark. */
export function DepartureScreenCard(props: {
  record: DepartureScreenRecord;
  onTap: (record: DepartureScreenRecord) => void;
}): ReactNode {
  const { record: r } = props;
  // The charge line depends on SOCStatus, not on SOC, so a record with a status but no SOC shows
  // an empty bar and "0%". The bar's width is clamped to 0–100 while the text is not: 104 fills
  // the bar and reads "104%".
  const soc = r.SOC ?? 0;
  return (
    <DeviceCard
      className="fc-card"
      devId={r.DevID}
      alertType={r.alertType}
      colour={alertCardColour(r.alertType)}
      onTap={() => props.onTap(r)}
    >
      <div className="fc-card-line fc-card-first">
        <span className="fc-card-no">{r.xuHao}</span>
        <span className="fc-card-grow">{r.DevID ?? ''}</span>
        <span className="fc-card-cell">{r.Version ?? ''}</span>
        <OnlineFormalIcons iconClass="fc-card-icon" isOnline={r.IsOnline} isFormal={r.IsFormal} />
      </div>
      <div className="fc-card-line">
        <span className="fc-card-grow">{r.StationName ?? ''}</span>
        <span className="fc-card-time">{latestTimeText(r.LatestTime)}</span>
        <UsbIcon devState={r.DevState} bit={USB0_OFF} name="USB-0" />
        <UsbIcon devState={r.DevState} bit={USB1_OFF} name="USB-1" />
      </div>
      {r.LineList !== null && (
        <div className="fc-card-line">
          <span className="fc-card-grow">{r.LineList}</span>
          <span className="fc-card-grow">{r.Remark ?? ''}</span>
        </div>
      )}
      {r.Battery !== null && (
        <div className="fc-card-line">
          <span className="fc-card-grow">{r.Battery}</span>
          <span className="fc-card-cell" />
        </div>
      )}
      {r.SOCStatus !== null && (
        <div className="fc-card-line">
          <span className="fc-card-bar">
            <span
              className="fc-card-bar-fill"
              style={{ width: `${Math.max(0, Math.min(100, soc))}%`, background: socBarColour(r.SOCStatus) }}
            />
          </span>
          <span className="fc-card-soc">{`${soc}%`}</span>
        </div>
      )}
    </DeviceCard>
  );
}
