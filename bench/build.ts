import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

export const REPO = resolve(import.meta.dirname, '..');
export const OUT = resolve(import.meta.dirname, '.out');

/**
 * Builds one page with the project's own vite config (same plugins, base and build options),
 * so the app and the baselines differ only in what they contain.
 */
export async function buildWithAppConfig(root: string, outDir: string, plugins: Plugin[] = []): Promise<string> {
  await build({
    configFile: resolve(REPO, 'vite.config.ts'),
    root,
    logLevel: 'error',
    plugins,
    // the manifest maps the chunks back to their sources for the chunk list
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}

/** The app as `npm run build` makes it, but into bench/.out/app so a running e2e suite keeps its dist/. */
export const buildApp = () => buildWithAppConfig(REPO, resolve(OUT, 'app'));
export const buildBaseline = () =>
  buildWithAppConfig(resolve(import.meta.dirname, 'baseline'), resolve(OUT, 'baseline'));

const HOME_GRID_ID = 'virtual:bench-home-grid';

/** Serves the home grid page and its tile table to the render page, or nothing. */
function homeGridModule(withGrid: boolean): Plugin {
  return {
    name: 'bench-home-grid',
    resolveId: (id) => (id === HOME_GRID_ID ? `\0${HOME_GRID_ID}` : null),
    load: (id) => {
      if (id !== `\0${HOME_GRID_ID}`) return null;
      if (!withGrid)
        return 'export const HomeGridPage = undefined, materialGlyph = undefined, makeHomeTiles = undefined;';
      return (
        `export { HomeGridPage, materialGlyph } from ${JSON.stringify(resolve(REPO, 'src/app/home/HomeGridPage.tsx'))};\n` +
        `export { makeHomeTiles } from ${JSON.stringify(resolve(REPO, 'src/app/home/HomeGridPageState.ts'))};`
      );
    },
  };
}

/** The render page; without the home grid when that page does not build (yet). */
export async function buildRenderPage(): Promise<{ dir: string; homeGrid: boolean; why?: string }> {
  const root = resolve(import.meta.dirname, 'render');
  const outDir = resolve(OUT, 'render');
  try {
    return { dir: await buildWithAppConfig(root, outDir, [homeGridModule(true)]), homeGrid: true };
  } catch (e) {
    const why = (e instanceof Error ? e.message : String(e)).split('\n').find((l) => /\[|error/i.test(l)) ?? '';
    return { dir: await buildWithAppConfig(root, outDir, [homeGridModule(false)]), homeGrid: false, why };
  }
}
