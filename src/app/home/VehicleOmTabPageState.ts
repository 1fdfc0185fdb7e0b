import { AppCache } from '../../backend/AppCache';
import { PageState } from '../../ui_components/PageState';

export interface VehicleOmTile {
  readonly text: string;
  readonly icon: number;
}

export type VehicleOmRow =
  | { readonly code: number; readonly kind: 'header'; readonly text: string }
  /** The one tile that opens a page: the vehicle installation orders. */
  | { readonly code: number; readonly kind: 'orders'; readonly tile: VehicleOmTile }
  /** Tiles without any action, spread over the row. */
  | { readonly code: number; readonly kind: 'tiles'; readonly tiles: readonly VehicleOmTile[] }
  /** One tile without action at the start of the row. */
  | { readonly code: number; readonly kind: 'promo'; readonly tile: VehicleOmTile };

export const VEHICLE_OM_ROWS: readonly VehicleOmRow[] = Object.freeze([
  { code: 200, kind: 'header', text: '车载运维平台' },
  { code: 201, kind: 'orders', tile: { text: '车载调试', icon: 0xef09 } },
  {
    code: 202,
    kind: 'tiles',
    tiles: [
      { text: '生活缴费', icon: 0xe21c },
      { text: '游戏充值', icon: 0xe5d8 },
      { text: '城市服务', icon: 0xe3a8 },
    ],
  },
  {
    code: 203,
    kind: 'tiles',
    tiles: [
      { text: '游戏微商店', icon: 0xe3a0 },
      { text: '公益服务', icon: 0xe25b },
      { text: '保险服务', icon: 0xe0dc },
    ],
  },
  { code: 204, kind: 'header', text: '限时推广' },
  { code: 205, kind: 'promo', tile: { text: '流量卡优惠', icon: 0xe5b7 } },
] satisfies VehicleOmRow[]);

/** The rows the module list permits, in table order; a hidden row leaves no gap. */
export function visibleVehicleOmRows(modules: readonly number[]): VehicleOmRow[] {
  return VEHICLE_OM_ROWS.filter((r) => modules.includes(r.code));
}

/** The vehicle O&M tab holds nothing of its own: the rows are read afresh on every build. */
export class VehicleOmTabPageState extends PageState {
  constructor(private readonly modules: () => readonly number[] = () => AppCache.permittedModules) {
    super();
  }

  get rows(): VehicleOmRow[] {
    return visibleVehicleOmRows(this.modules());
  }
}
