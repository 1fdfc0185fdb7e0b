import type { ReactNode } from 'react';
import { NotOpenPage } from '../ui_components/NotOpenPage';

// The field tools; one chunk.

export { LineStripDemoPage } from '../ui_components/demo/LineStripDemoPage';

export function AuthenticatorPage(): ReactNode {
  return <NotOpenPage title="身份验证器" />;
}

export { ContactsPage } from './contacts/ContactsPage';

export function ScanTestPage(): ReactNode {
  return <NotOpenPage title="扫码测试" />;
}

export { SimCardDetailPage } from './sim/SimCardDetailPage';
export { SimCardQueryPage } from './sim/SimCardQueryPage';

export function LocationTestPage(): ReactNode {
  return <NotOpenPage title="定位测试" />;
}

/** The device map; `devices` may be absent (the tools tab passes none). */
export function DeviceMapPage(_props: { devices: readonly unknown[] | null | undefined }): ReactNode {
  return <NotOpenPage title="设备地图" />;
}

export function SerialGpsQueryPage(): ReactNode {
  return <NotOpenPage title="串口GPS查询" />;
}

export function SerialBatteryQueryPage(): ReactNode {
  return <NotOpenPage title="串口电池查询" />;
}
