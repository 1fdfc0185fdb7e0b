import type { ReactNode } from 'react';

const IMAGES = 'static/images/';

/** One of a device card's 16-unit state pictures. */
export function CardIcon(props: { name: string; label: string; className: string }): ReactNode {
  return <img className={props.className} src={`${IMAGES}${props.name}.png`} alt={props.label} title={props.label} />;
}

/** The on-line and formal pictures at the end of a card's first line. */
export function OnlineFormalIcons(props: {
  isOnline: boolean | null;
  isFormal: boolean | null;
  iconClass: string;
}): ReactNode {
  const { isOnline, isFormal, iconClass } = props;
  return (
    <>
      <CardIcon
        className={iconClass}
        name={isOnline === true ? 'online' : 'offline'}
        label={isOnline === true ? '在线' : '离线'}
      />
      <CardIcon
        className={iconClass}
        name={isFormal === true ? 'chk_on' : 'chk_off'}
        label={isFormal === true ? '已上线' : '未上线'}
      />
    </>
  );
}

/** A device's card in a list: the colour of its alert mark, tapped or entered to open the device. */
export function DeviceCard(props: {
  devId: string | null;
  alertType: number | null;
  /** The alert mark's background, or none. */
  colour: string | null;
  className: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      className={props.className}
      data-dev-id={props.devId ?? ''}
      data-alert={props.alertType ?? ''}
      style={props.colour ? { background: props.colour } : undefined}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap();
      }}
    >
      {props.children}
    </div>
  );
}
