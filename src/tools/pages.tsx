import type { ReactNode } from 'react';
import { NotOpenPage } from '../ui_components/NotOpenPage';

// The field tools; one chunk.

export { LineStripDemoPage } from '../ui_components/demo/LineStripDemoPage';

export { AuthenticatorPage } from './authenticator/AuthenticatorPage';

export function ContactsPage(): ReactNode {
  return <NotOpenPage title="通讯录" />;
}

export { ScanTestPage } from './tests/ScanTestPage';

export function SimCardQueryPage(): ReactNode {
  return <NotOpenPage title="流量卡查询" />;
}

export function SimCardDetailPage(_props: { iccid: string }): ReactNode {
  return <NotOpenPage title="流量卡详情" />;
}

export { DeviceMapPage } from './map/DeviceMapPage';
export { SerialBatteryQueryPage } from './serial/SerialBatteryQueryPage';
export { SerialGpsQueryPage } from './serial/SerialGpsQueryPage';
export { LocationTestPage } from './tests/LocationTestPage';
