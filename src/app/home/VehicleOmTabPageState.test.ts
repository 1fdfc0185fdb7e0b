import { describe, expect, it } from 'vitest';
import { VEHICLE_OM_ROWS, visibleVehicleOmRows } from './VehicleOmTabPageState';

describe('vehicle O&M tab gating', () => {
  const kinds = (modules: number[]) => visibleVehicleOmRows(modules).map((r) => `${r.code}:${r.kind}`);

  it.each([
    { modules: [], rows: [] },
    { modules: [201, 202], rows: ['201:orders', '202:tiles'] },
    { modules: [204, 205], rows: ['204:header', '205:promo'] },
    { modules: [205, 203, 200, 150, 300], rows: ['200:header', '203:tiles', '205:promo'] },
    {
      modules: [200, 201, 202, 203, 204, 205],
      rows: ['200:header', '201:orders', '202:tiles', '203:tiles', '204:header', '205:promo'],
    },
  ])('modules $modules show $rows', ({ modules, rows }) => {
    expect(kinds(modules)).toEqual(rows);
  });

  it('has three tiles in each of the service rows and only the orders tile opens a page', () => {
    for (const row of VEHICLE_OM_ROWS) {
      if (row.kind === 'tiles') expect(row.tiles).toHaveLength(3);
    }
    expect(VEHICLE_OM_ROWS.filter((r) => r.kind === 'orders').map((r) => r.code)).toEqual([201]);
  });
});
