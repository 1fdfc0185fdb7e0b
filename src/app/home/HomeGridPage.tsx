import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { type ReactNode, useRef } from 'react';
import { useAppStrings } from '../../core/AppLocalizations';
import { useOpenDrawer } from '../../ui_components/DrawerOpener';
import { usePageState } from '../../ui_components/PageState';
import { sz } from '../../ui_components/size';
import { webIconClass } from '../../ui_components/webIconFont';
import { AppRoutes } from '../AppRoutes';
import { HomeGridPageState, type HomeTile, type TileIcon } from './HomeGridPageState';
import './home.css';

/**
 * Glyphs of the Material Icons font for the code points of the tile table (and the refresh
 * action), chosen by meaning: the installed font is addressed by ligature name.
 */
const MATERIAL_GLYPHS = new Map<number, string>([
  [0xe514, 'refresh'],
  [0xe6b0, 'build'],
  [0xe14b, 'tablet_android'],
  [0xef3a, 'tv'],
  [0xe384, 'featured_video'],
  [0xf8d1, 'memory'],
  [0xf05a7, 'desktop_windows'],
  [0xf03b9, 'tablet'],
  [0xe3a7, 'local_taxi'],
  [0xf25c, 'stay_current_portrait'],
  [0xf004e, 'smart_screen'],
  [0xeb6f, 'connected_tv'],
  [0xedc7, 'monitor'],
  [0xe0f6, 'nfc'],
  [0xe339, 'query_stats'],
  [0xe84d, 'directions_bus'],
  [0xef3f, 'airport_shuttle'],
  [0xf06f6, 'location_city'],
  [0xf074e, 'landscape'],
  [0xf0587, 'apartment'],
  [0xf7a0, 'science'],
  [0xe687, 'tram'],
  [0xe387, 'dvr'],
  [0xe188, 'view_quilt'],
  [0xf06a7, 'cable'],
  [0xf06ce, 'wifi'],
  [0xf06b4, 'grid_on'],
  [0xe7cf, 'battery_charging_full'],
  [0xeec3, 'power'],
  [0xe305, 'verified_user'],
]);

export function materialGlyph(codePoint: number): string {
  return MATERIAL_GLYPHS.get(codePoint) ?? 'help_outline';
}

function TileGlyph(props: { icon: TileIcon }): ReactNode {
  const { icon } = props;
  const mirror = icon.mirrored ? ' home-tile-icon-mirrored' : '';
  if (icon.font === 'web')
    return <i className={`home-tile-icon ${webIconClass(icon.codePoint)}${mirror}`} aria-hidden />;
  return (
    <span className={`material-icons home-tile-icon${mirror}`} aria-hidden>
      {materialGlyph(icon.codePoint)}
    </span>
  );
}

/** One tile: the icon in white over the theme's primary colour, the title below it. */
export function HomeTileView(props: { tile: HomeTile; onTap: (tile: HomeTile) => void }): ReactNode {
  const { tile, onTap } = props;
  return (
    <button type="button" className="home-tile" data-tile-id={tile.id} onClick={() => onTap(tile)}>
      <TileGlyph icon={tile.icon} />
      <span className="home-tile-title">
        <span>{tile.title}</span>
      </span>
    </button>
  );
}

/** The first tab of the home shell: one tile per device family the user may use. */
export function HomeGridPage(): ReactNode {
  const strings = useAppStrings();
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  const openDrawer = useOpenDrawer();
  const state = usePageState(() => new HomeGridPageState(AppRoutes, () => stringsRef.current));
  // the module filter runs on every build
  const tiles = state.buildTiles();

  return (
    <div className="home-grid-page">
      <header className="home-app-bar">
        <button type="button" className="home-app-bar-lead" aria-label="打开菜单" onClick={openDrawer}>
          <img src="static/images/header.jpg" alt="" />
        </button>
        <h1 className="home-app-bar-title">{strings.home}</h1>
        <button type="button" className="home-app-bar-action" aria-label="刷新" onClick={() => state.onRefreshAction()}>
          <span className="material-icons">{materialGlyph(0xe514)}</span>
        </button>
      </header>
      {state.refreshing && (
        <div className="home-grid-refreshing" role="progressbar" aria-label="刷新中">
          <SpinLoading style={{ '--size': sz(24) }} />
        </div>
      )}
      <div className="home-grid-body">
        <PullToRefresh onRefresh={() => state.refresh(false)}>
          <div className="home-grid">
            {tiles.map((tile) => (
              <HomeTileView key={tile.id} tile={tile} onTap={(t) => state.onTileTap(t)} />
            ))}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
