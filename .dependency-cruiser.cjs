/**
 * Layer rules for src/. Imports point only down the floors:
 *
 *   platform  <  core  <  backend  <  ui_components  <  pages (app/ and the subsystem folders)
 *
 * Pages open pages through app/AppRoutes, a leaf that imports no page; app/PageTable loads the pages,
 * only lazily. The stand-in computes with its own code: nothing under standin/ imports src/ but the
 * smoke run, which drives the real services on purpose.
 *
 * Paths are matched relative to the cruise's base directory, so the same rules check src/ and standin/
 * and the small tree under layercheck/fixtures/ that proves them. Run with `npm run layers`.
 */
const PLATFORM = '^src/platform/';
const CORE = '^src/core/';
const BACKEND = '^src/backend/';
const WIDGETS = '^src/ui_components/';
const SHELL = '^src/app/';
const APP_ROUTES = '^src/app/AppRoutes\\.tsx?$';
const PAGE_TABLE = '^src/app/PageTable\\.tsx?$';
const STANDIN = '^standin/';
const SMOKE = '^standin/smoke\\.ts$';
const SRC = '^src/';
const SUBSYSTEM = '^src/(ink|departure_ups|tools|vehicle|monitoring)/';
const PAGES = '^src/(app|ink|departure_ups|tools|vehicle|monitoring)/';
const TESTKIT = '^src/testkit/';
const MAIN = '^src/main\\.tsx?$';
const TEST_FILE = '\\.test\\.tsx?$';
// Native plug-ins: resolved under node_modules, or the bare name when only its types exist.
const NATIVE_PLUGIN = '(^|/)(@capacitor|@capacitor-community|@capacitor-mlkit|@aparajita)/';
// The SQLite plug-in sits behind the Database interface, beside its sql.js twin.
const DATABASE = '^src/backend/db/Database\\.ts$';

/** A rule that forbids the floor `from` to import any of `to`. */
function floor(name, comment, from, to) {
  return { name, comment, severity: 'error', from: { path: from }, to: { path: to } };
}

module.exports = {
  forbidden: [
    floor('platform-imports-upward', 'src/platform/ is the floor: it imports no other layer.', PLATFORM, [
      CORE,
      BACKEND,
      WIDGETS,
      PAGES,
      MAIN,
    ]),
    floor('core-imports-upward', 'src/core/ may import only src/platform/.', CORE, [BACKEND, WIDGETS, PAGES, MAIN]),
    floor('backend-imports-upward', 'src/backend/ may import only src/core/ and src/platform/.', BACKEND, [
      WIDGETS,
      PAGES,
      MAIN,
    ]),
    floor('widgets-import-pages', 'src/ui_components/ may not import pages or the entry.', WIDGETS, [PAGES, MAIN]),
    {
      name: 'subsystem-imports-shell',
      comment: 'A subsystem folder reaches the shell only through app/AppRoutes, the one table of pages.',
      severity: 'error',
      from: { path: SUBSYSTEM },
      to: { path: SHELL, pathNot: APP_ROUTES },
    },
    {
      name: 'subsystems-import-each-other',
      comment: 'Subsystem folders do not import each other statically.',
      severity: 'error',
      from: { path: SUBSYSTEM },
      to: { path: SUBSYSTEM, pathNot: '^src/$1/', dynamic: false },
    },
    {
      name: 'app-routes-imports-pages',
      comment: 'AppRoutes is the leaf pages import to open pages: it imports no page, not even lazily.',
      severity: 'error',
      from: { path: APP_ROUTES },
      to: { path: PAGES, pathNot: APP_ROUTES },
    },
    {
      name: 'page-table-imports-page-statically',
      comment: 'PageTable loads page modules only lazily, so the first screen loads only the shell.',
      severity: 'error',
      from: { path: PAGE_TABLE },
      to: { path: PAGES, pathNot: [APP_ROUTES, PAGE_TABLE], dynamic: false },
    },
    {
      name: 'standin-imports-app',
      comment: "The stand-in and its simulators compute with their own code; only the smoke run drives the app's services.",
      severity: 'error',
      from: { path: STANDIN, pathNot: SMOKE },
      to: { path: SRC },
    },
    {
      name: 'entry-imported',
      comment: 'src/main.tsx is the entry; nothing imports it.',
      severity: 'error',
      from: {},
      to: { path: MAIN },
    },
    {
      name: 'testkit-outside-tests',
      comment: 'src/testkit/ is test support: only test files and other testkit files import it.',
      severity: 'error',
      from: { pathNot: [TEST_FILE, TESTKIT] },
      to: { path: TESTKIT },
    },
    {
      name: 'native-plugin-outside-platform',
      comment: 'Capacitor and other native plug-ins are reached only through src/platform/.',
      severity: 'error',
      from: { pathNot: [PLATFORM, DATABASE] },
      to: { path: NATIVE_PLUGIN },
    },
    {
      name: 'cycle',
      comment: 'No import cycle, lazy import() included: each room reads on its own.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type from a higher floor couples the layers as much as a value.
    tsPreCompilationDeps: true,
    exclude: { path: ['\\.css$'] },
  },
};
