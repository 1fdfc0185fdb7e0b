// The vehicle equipment pages; one chunk.

export { VehicleDebugFormPage } from './VehicleDebugFormPage';
export { VehicleDebugListPage } from './VehicleDebugListPage';
export { VehicleOrderFormPage } from './VehicleOrderFormPage';
export { VehicleOrderListPage } from './VehicleOrderListPage';
