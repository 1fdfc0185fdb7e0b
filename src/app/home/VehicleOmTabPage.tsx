import type { ReactElement } from 'react';
import { useAppStrings } from '../../core/AppLocalizations';
import { useAppTheme } from '../../core/AppStore';
import { MaterialGlyph } from '../../ui_components/MaterialGlyph';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { AppRoutes } from '../AppRoutes';
import { type VehicleOmRow, VehicleOmTabPageState, type VehicleOmTile } from './VehicleOmTabPageState';
import '../pages/shellPages.css';

/** A tile without any action. */
function StillTile({ tile }: { tile: VehicleOmTile }): ReactElement {
  return (
    <div className="vehicle-om-tile">
      <MaterialGlyph codePoint={tile.icon} size={sz(24)} color="#757575" />
      <span>{tile.text}</span>
    </div>
  );
}

function Row({ row, primary }: { row: VehicleOmRow; primary: string }): ReactElement {
  switch (row.kind) {
    case 'header':
      return (
        <div className="vehicle-om-header" data-code={row.code}>
          {row.text}
        </div>
      );
    case 'orders':
      return (
        <div className="vehicle-om-tiles" data-code={row.code}>
          <button
            type="button"
            className="vehicle-om-tile"
            style={{ color: primary }}
            onClick={() => AppRoutes.openVehicleOrderList()}
          >
            <MaterialGlyph codePoint={row.tile.icon} size={sz(50)} />
            <span>{row.tile.text}</span>
          </button>
          <div className="vehicle-om-tile-empty" />
        </div>
      );
    case 'tiles':
      return (
        <div className="vehicle-om-tiles" data-code={row.code}>
          {row.tiles.map((t) => (
            <StillTile key={t.text} tile={t} />
          ))}
        </div>
      );
    case 'promo':
      return (
        <div className="vehicle-om-promo" data-code={row.code}>
          <StillTile tile={row.tile} />
        </div>
      );
  }
}

/** The vehicle O&M tab: the vehicle debugging entry and service tiles, gated by the module list. */
export function VehicleOmTabPage(): ReactElement {
  const state = usePageState(() => new VehicleOmTabPageState());
  const theme = useAppTheme();
  const s = useAppStrings();
  return (
    <div className="shell-page" data-testid="vehicle-om-tab">
      <ShellTitleBar title={s.business} />
      <div className="shell-page-body">
        {state.rows.map((row) => (
          <Row key={row.code} row={row} primary={theme.primary} />
        ))}
      </div>
    </div>
  );
}
