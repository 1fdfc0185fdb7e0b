import type { ReactNode } from 'react';
import type { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { latestTimeText } from '../../ui_components/deviceListHelpers';
import { alertCardColour } from '../stopDeviceListRules';
import { connectTypeText, listBatteryText, realText } from './upsTexts';
import './ups.css';

const IMAGES = 'static/images/';

function Icon(props: { name: string; label: string }): ReactNode {
  return <img className="fc-card-icon" src={`${IMAGES}${props.name}.png`} alt={props.label} title={props.label} />;
}

/** Equal cells of "label" + value; an absent value shows as empty. */
function Cells(props: { cells: readonly (readonly [string, string | null])[] }): ReactNode {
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
  const { record: r } = props;
  const colour = alertCardColour(r.alertType);
  return (
    <div
      role="button"
      tabIndex={0}
      className="fc-card ups-card"
      data-dev-id={r.DevID ?? ''}
      data-alert={r.alertType ?? ''}
      style={colour ? { background: colour } : undefined}
      onClick={() => props.onTap(r)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap(r);
      }}
    >
      <div className="fc-card-line fc-card-first">
        <span className="fc-card-no">{r.xuHao}</span>
        <span className="fc-card-grow">{r.DevID ?? ''}</span>
        <span className="fc-card-cell">{r.StationCode ?? ''}</span>
        <Icon name={r.IsOnline === true ? 'online' : 'offline'} label={r.IsOnline === true ? '在线' : '离线'} />
        <Icon name={r.IsFormal === true ? 'chk_on' : 'chk_off'} label={r.IsFormal === true ? '已上线' : '未上线'} />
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
    </div>
  );
}
