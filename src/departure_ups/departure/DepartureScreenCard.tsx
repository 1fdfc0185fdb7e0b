import type { ReactNode } from 'react';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { latestTimeText } from '../../ui_components/deviceListHelpers';
import { alertCardColour, socBarColour, USB0_OFF, USB1_OFF } from '../stopDeviceListRules';

const IMAGES = 'static/images/';

function Icon(props: { name: string; label: string }): ReactNode {
  return <img className="fc-card-icon" src={`${IMAGES}${props.name}.png`} alt={props.label} title={props.label} />;
}

function UsbIcon(props: { devState: number; bit: number; name: string }): ReactNode {
  const off = (props.devState & props.bit) !== 0;
  return <Icon name={off ? 'usb_disconnected' : 'usb_connected'} label={`${props.name}${off ? '断开' : '连接'}`} />;
}

/** One departure screen of the list, coloured by its alert mark. */
export function DepartureScreenCard(props: {
  record: DepartureScreenRecord;
  onTap: (record: DepartureScreenRecord) => void;
}): ReactNode {
  const { record: r } = props;
  const colour = alertCardColour(r.alertType);
  const soc = r.SOC ?? 0;
  return (
    <div
      role="button"
      tabIndex={0}
      className="fc-card"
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
        <span className="fc-card-cell">{r.Version ?? ''}</span>
        <Icon name={r.IsOnline === true ? 'online' : 'offline'} label={r.IsOnline === true ? '在线' : '离线'} />
        <Icon name={r.IsFormal === true ? 'chk_on' : 'chk_off'} label={r.IsFormal === true ? '已上线' : '未上线'} />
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
    </div>
  );
}
