// The field tools; one chunk.

export { LineStripDemoPage } from '../ui_components/demo/LineStripDemoPage';

export { AuthenticatorPage } from './authenticator/AuthenticatorPage';

export { ContactsPage } from './contacts/ContactsPage';
export { DeviceMapPage } from './map/DeviceMapPage';
export { SerialBatteryQueryPage } from './serial/SerialBatteryQueryPage';
export { SerialGpsQueryPage } from './serial/SerialGpsQueryPage';
export { SimCardDetailPage } from './sim/SimCardDetailPage';
export { SimCardQueryPage } from './sim/SimCardQueryPage';
export { LocationTestPage } from './tests/LocationTestPage';
export { ScanTestPage } from './tests/ScanTestPage';
