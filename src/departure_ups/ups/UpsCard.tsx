/*
 * Renders one unit record as a tappable card whose lines depend on which fields are present. The
 * record's alert mark goes to the card both as it is and as a colour: mark 2 gives red, while the
 * mark 3 of a unit that is not formal gives null. Readings are laid out as label and value pairs
 * by a shared helper, some of them turned into text first.
 */
import type { ReactNode } from 'react';
import type { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { DeviceCard, OnlineFormalIcons } from '../../ui_components/DeviceCard';
import { latestTimeText } from '../../ui_components/deviceListHelpers';
import { alertCardColour } from '../stopDeviceListRules';
import { connectTypeText, listBatteryText, realText } from './upsTexts';
import './ups.css';

/** Equal cells of "label" + value; an absent value shows as empty. */
function Cells(props: { cells: readonly (readonly [string, string | null])[] }): ReactNode {
  // The label doubles as the React key, so labels must differ within one call. Only null or
  // undefined becomes empty; a value such as "0" is still shown.
  return (
    <div className="fc-card-line ups-card-cells">
      {props.cells.map(([label, value]) => (
        <span className="ups-card-equal" key={label} data-label={label}>
          {label}
          {value ?? ''}
        </span>
      ))}
    </div>
  );
}

/** One UPS unit of the list, coloured by its alert mark. */
export function UpsCard(props: { record: UpsDeviceRecord; onTap: (record: UpsDeviceRecord) => void }): ReactNode {
  // The tap handler receives this same record object, not a copy.
  const { record: r } = props;
  // Two lines hang on one field each: a null StationAddress also hides PathDirection, and a null
  // AirStatus also hides the battery and connection cells. An empty string is not null, so it
  // keeps its line.
  return (
    <DeviceCard
      className="fc-card ups-card"
      devId={r.DevID}
      alertType={r.alertType}
      colour={alertCardColour(r.alertType)}
      onTap={() => props.onTap(r)}
    >
      <div className="fc-card-line fc-card-first">
        <span className="fc-card-no">{r.xuHao}</span>
        <span className="fc-card-grow">{r.DevID ?? ''}</span>
        <span className="fc-card-cell">{r.StationCode ?? ''}</span>
        <OnlineFormalIcons iconClass="fc-card-icon" isOnline={r.IsOnline} isFormal={r.IsFormal} />
      </div>
      <div className="fc-card-line">
        <span className="ups-card-two-thirds">{r.StationName ?? ''}</span>
        <span className="ups-card-third fc-card-time">{latestTimeText(r.LatestTime)}</span>
      </div>
      {r.StationAddress !== null && (
        <div className="fc-card-line">
          <span className="fc-card-grow">{r.StationAddress}</span>
          <span className="fc-card-cell">{r.PathDirection ?? ''}</span>
        </div>
      )}
      {r.AirStatus !== null && (
        <Cells
          cells={[
            ['总电开关:', r.AirStatus],
            ['主副电池:', listBatteryText(r.BatteryTag)],
            ['连接类型:', connectTypeText(r.ConnectType)],
          ]}
        />
      )}
      <Cells
        cells={[
          ['电压:', r.UpsVol],
          ['电流:', r.UpsCurrent],
          ['温度:', r.UpsTemp],
          ['湿度:', r.UpsHumidity],
        ]}
      />
      <Cells
        cells={[
          ['主电池电压:', realText(r.MasterBatVol)],
          ['主电池放电电流:', realText(r.MasterDisCur)],
        ]}
      />
      <Cells
        cells={[
          ['副电池电压:', realText(r.SlaveBatVol)],
          ['副电池放电电流:', realText(r.SlaveDisCur)],
        ]}
      />
    </DeviceCard>
  );
}
