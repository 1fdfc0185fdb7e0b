import { HomeGridPage, makeHomeTiles, materialGlyph } from 'virtual:bench-home-grid';
import type { ReactElement } from 'react';
import { AppCache } from '../../src/backend/AppCache';
import { AppStringsZh } from '../../src/core/AppStrings';

function cases(): Record<string, () => ReactElement> {
  if (!HomeGridPage || !makeHomeTiles || !materialGlyph) return {};
  const Page = HomeGridPage;
  const glyph = materialGlyph;
  const tiles = makeHomeTiles(new AppStringsZh());
  const everyModule = tiles.map((t) => t.id);
  return {
    'home-grid': () => {
      // every tile permitted, as for a user with all modules; set again because the page's own
      // start replaces the list with the (empty) cached one after each render
      AppCache.permittedModules = [...everyModule];
      return <Page />;
    },
    'home-divs': () => (
      <div>
        <div>首页</div>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {tiles.map((t) => (
            <div key={t.id} style={{ width: '33%', height: 100 }}>
              <span className="material-icons">{glyph(t.icon.codePoint)}</span>
              <div>{t.title}</div>
            </div>
          ))}
        </div>
      </div>
    ),
  };
}

/** Cases of the home grid; empty until the page builds in the app. */
export const homeGridCases: Record<string, () => ReactElement> = cases();
