import type { ReactNode } from 'react';
import type { VehicleDebugRecord } from '../backend/records/VehicleDebugRecord';
import type { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import { NotOpenPage } from '../ui_components/NotOpenPage';

// The vehicle equipment pages; one chunk.

export function VehicleOrderListPage(): ReactNode {
  return <NotOpenPage title="车载订单" />;
}

export function VehicleOrderFormPage(_props: { order: VehicleOrderRecord | null }): ReactNode {
  return <NotOpenPage title="车载订单" />;
}

export function VehicleDebugListPage(_props: { order: VehicleOrderRecord }): ReactNode {
  return <NotOpenPage title="调试记录" />;
}

export function VehicleDebugFormPage(_props: { record: VehicleDebugRecord | null }): ReactNode {
  return <NotOpenPage title="调试记录" />;
}
