/**
 * Layer rules for src/. Imports point only down the floors:
 *
 *   platform  <  core  <  backend  <  ui_components  <  pages (app/ and the subsystem folders)
 *
 * Paths are matched relative to the cruise's base directory, so the same rules check src/ and the
 * small tree under layercheck/fixtures/ that proves them. Run with `npm run layers`.
 */
const PLATFORM = '^src/platform/';
const CORE = '^src/core/';
const BACKEND = '^src/backend/';
const WIDGETS = '^src/ui_components/';
const SHELL = '^src/app/';
const APP_ROUTES = '^src/app/AppRoutes\\.tsx?$';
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
      name: 'app-routes-imports-page-statically',
      comment: 'AppRoutes loads page modules only lazily, so the first screen loads only the shell.',
      severity: 'error',
      from: { path: APP_ROUTES },
      to: { path: PAGES, pathNot: APP_ROUTES, dynamic: false },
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
      name: 'static-cycle',
      comment: 'No cycle among static imports; a lazy import() may close a loop.',
      severity: 'error',
      from: {},
      to: { circular: true, dynamic: false, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type from a higher floor couples the layers as much as a value.
    tsPreCompilationDeps: true,
    exclude: { path: ['\\.css$'] },
  },
};
