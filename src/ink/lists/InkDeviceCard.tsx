/*
 * Draws one screen record as a tappable card whose rows come and go with the data the record
 * holds. The variant decides what differs between families, such as the USB icons, the colours and
 * the width of the charge text. The card keeps no state: it derives its values on each render and
 * looks up the stop's facility type in the app-wide station cache. A tap hands the same record
 * object back through onTap.
 */
import type { ReactNode } from 'react';
import { AppCache } from '../../backend/AppCache';
import { CardIcon, DeviceCard, OnlineFormalIcons } from '../../ui_components/DeviceCard';
import { latestTimeText } from '../../ui_components/deviceListHelpers';
import { sz } from '../../ui_components/size';
import {
  alertColour,
  cameraDisconnected,
  type InkListRecord,
  type InkListVariant,
  MAINS_POWER,
  socBarColour,
  socText,
  stopCodeOf,
  stopNameOf,
} from './inkListPipeline';

function Icon(props: { name: string; label: string }): ReactNode {
  return <CardIcon className="ink-card-icon" name={props.name} label={props.label} />;
}

export { latestTimeText } from '../../ui_components/deviceListHelpers';

/**
 * Indexed by the position of a bit in the variant's usbIcons, so the order of that list decides
 * which name an icon is labelled with.
 */
const USB_NAMES = ['USB-0', 'USB-1', 'USB-2', 'USB-3'];

/** One screen of a list: coloured by its alert class, with its ports, power and charge. */
export function InkDeviceCard(props: {
  record: InkListRecord;
  variant: InkListVariant;
  onTap: (record: InkListRecord) => void;
}): ReactNode {
  const { record: r, variant: v } = props;
  // True for the battery-powered family as well: the safe mode, door, battery count and camera
  // parts are left out for ink55 alone.
  const standard = v.family !== 'ink55';
  const colour = alertColour(r.alertType, v);
  const stopCode = stopCodeOf(r);
  // A missing stop code, or a station that is not in the cache, gives an empty string, so the span
  // stays in its row without text.
  const facility = standard && stopCode ? (AppCache.stations.get(stopCode)?.facilityType ?? '') : '';
  // The record is a union of kinds with different fields, so the `in` test both narrows the type
  // and gives null, shown as blank, where the field is absent.
  const safeMode = 'SafeMode' in r ? r.SafeMode : null;
  const doorState = 'MCState' in r ? r.MCState : null;
  // A record kind without the count field is taken to have one battery.
  const batteryCount = 'BatteryCnt' in r ? r.BatteryCnt : 1;
  // A null StationAddress, Battery or SOCStatus drops its whole row; the camera icon and the
  // facility type sit in the battery row and go with it. The bar's width is clamped to 0 to 100,
  // so a SOC of 130 fills 100% and a null SOC 0%, while the text beside it is made from the
  // unclamped value.
  return (
    <DeviceCard
      className="ink-card"
      devId={r.DevID}
      alertType={r.alertType}
      colour={colour}
      onTap={() => props.onTap(r)}
    >
      <div className="ink-card-line">
        <span className="ink-card-no">{r.xuHao}</span>
        <span className="ink-card-id">{r.DevID ?? ''}</span>
        <span className="ink-card-code">{stopCode ?? ''}</span>
        <OnlineFormalIcons iconClass="ink-card-icon" isOnline={r.IsOnline} isFormal={r.IsFormal} />
      </div>
      <div className="ink-card-line">
        <span className="ink-card-grow">{stopNameOf(r) ?? ''}</span>
        <span className="ink-card-time">{latestTimeText(r.LatestTime)}</span>
        {v.usbIcons.map((bit, i) => {
          // A set bit means disconnected. With bit 4, a DevState of 5 gives 4 and shows the
          // disconnected icon, while a DevState of 3 gives 0 and shows the connected one.
          const off = (r.DevState & bit) !== 0;
          return (
            <Icon
              key={bit}
              name={off ? 'usb_disconnected' : 'usb_connected'}
              label={`${USB_NAMES[i]}${off ? '断开' : '连接'}`}
            />
          );
        })}
      </div>
      {r.StationAddress !== null && (
        <div className="ink-card-line">
          <span className="ink-card-grow">{r.StationAddress}</span>
          <span className="ink-card-code">{r.PathDirection ?? ''}</span>
        </div>
      )}
      {standard && (
        <div className="ink-card-line">
          <span className="ink-card-half">安全模式:{safeMode ?? ''}</span>
          <span className="ink-card-half">门磁状态:{doorState ?? ''}</span>
        </div>
      )}
      {r.Battery !== null && (
        <div className="ink-card-line">
          <span className="ink-card-grow">{r.Battery}</span>
          {standard && (
            <span className="ink-card-grow">{r.Battery === MAINS_POWER ? '' : `电池数量:${batteryCount}`}</span>
          )}
          <span className="ink-card-code ink-card-one-line">{facility}</span>
          {standard &&
            (cameraDisconnected(r.DevState) ? (
              <Icon name="camera_disconnected" label="摄像头断开" />
            ) : (
              <Icon name="camera_connected" label="摄像头连接" />
            ))}
        </div>
      )}
      {r.SOCStatus !== null && (
        <div className="ink-card-line">
          <span className="ink-card-bar">
            <span
              className="ink-card-bar-fill"
              style={{
                width: `${Math.max(0, Math.min(100, r.SOC ?? 0))}%`,
                background: socBarColour(r.SOCStatus),
              }}
            />
          </span>
          <span className="ink-card-soc" style={{ width: sz(v.capsSoc ? 40 : 35) }}>
            {socText(r.SOC, v)}
          </span>
        </div>
      )}
    </DeviceCard>
  );
}
