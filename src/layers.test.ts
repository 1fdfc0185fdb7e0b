/*
 * Runs dependency-cruiser with the repository's rule file over two trees, the real one and a
 * fixture tree of deliberately wrong imports, and compares the reported violations with what is
 * expected. The real tree must give none. The fixture tree must give the listed violations and no
 * report for the listed allowed imports, so a rule that stops matching is noticed too. Both runs
 * go through violationsIn, which flattens the report into sorted from, to and rule entries. Each
 * describe block cruises once in beforeAll, and its cases share that result.
 */
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolves to the directory above src and ends in a slash, which is why the paths below are
 * appended without one.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = `${ROOT}.dependency-cruiser.cjs`;
/** A small tree mirroring src/ with one wrong import per rule (and the imports the rules allow). */
const FIXTURES = `${ROOT}layercheck/fixtures`;

interface Violation {
  rule: string;
  from: string;
  /**
   * A path as cruised, or the bare package name when the target lies under node_modules.
   */
  to: string;
}

/** A package under node_modules by its name, so reports do not depend on where the install lives. */
function moduleName(path: string): string {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return m ? m[1] : path;
}

/** Cruises `src` and `standin` under `baseDir` with the repository's rules. */
async function violationsIn(baseDir: string): Promise<Violation[]> {
  const options = await extractDepcruiseOptions(CONFIG);
  // baseDir comes after the spread so that it wins over the config's options; the same two folder
  // names then serve the real tree and the fixtures.
  const { output } = await cruise(['src', 'standin'], { ...options, baseDir });
  // cruise may also return text, depending on the reporter; the cast relies on the config choosing
  // none.
  const result = output as ICruiseResult;
  return result.summary.violations
    .map((v) => ({ rule: v.rule.name, from: v.from, to: moduleName(v.to) }))
    .sort((a, b) => `${a.from} ${a.rule} ${a.to}`.localeCompare(`${b.from} ${b.rule} ${b.to}`));
}

/**
 * The rule is part of the text, so one import that breaks two rules gives two distinct lines.
 */
const line = (v: Violation) => `${v.from} -> ${v.to} [${v.rule}]`;

describe('the layers of src/ and standin/', () => {
  let found: Violation[];
  beforeAll(async () => {
    found = await violationsIn(ROOT);
  });

  it('hold: no import points up, no import cycle (lazy ones counted), no native plug-in outside the platform layer', () => {
    // Comparing with an empty list, not a count, makes a failure print the offending imports.
    expect(found.map(line)).toEqual([]);
  });
});

describe('the layer rules', () => {
  let found: Violation[];
  beforeAll(async () => {
    found = await violationsIn(FIXTURES);
  });

  // Each row must be among the reports; further reports do not fail these cases. The import of
  // src/main.tsx by version.ts is listed twice because it breaks two rules.
  it.each<Violation>([
    { rule: 'platform-imports-upward', from: 'src/platform/version.ts', to: 'src/core/Store.ts' },
    { rule: 'platform-imports-upward', from: 'src/platform/version.ts', to: 'src/main.tsx' },
    { rule: 'entry-imported', from: 'src/platform/version.ts', to: 'src/main.tsx' },
    { rule: 'backend-imports-upward', from: 'src/backend/Reports.ts', to: 'src/ui_components/Banner.ts' },
    { rule: 'testkit-outside-tests', from: 'src/backend/Reports.ts', to: 'src/testkit/sessionKit.ts' },
    { rule: 'cycle', from: 'src/backend/Invoices.ts', to: 'src/backend/Orders.ts' },
    { rule: 'cycle', from: 'src/core/Settings.ts', to: 'src/core/Store.ts' },
    { rule: 'native-plugin-outside-platform', from: 'src/app/session/LoginPage.ts', to: '@capacitor/core' },
    {
      rule: 'native-plugin-outside-platform',
      from: 'src/ui_components/PinField.ts',
      to: '@aparajita/capacitor-secure-storage',
    },
    { rule: 'app-routes-imports-pages', from: 'src/app/AppRoutes.tsx', to: 'src/tools/ToolsHome.ts' },
    { rule: 'app-routes-imports-pages', from: 'src/app/AppRoutes.tsx', to: 'src/vehicle/VehicleList.ts' },
    { rule: 'page-table-imports-page-statically', from: 'src/app/PageTable.tsx', to: 'src/tools/ToolsHome.ts' },
    { rule: 'standin-imports-app', from: 'standin/simulator.ts', to: 'src/backend/Reports.ts' },
    { rule: 'subsystem-imports-shell', from: 'src/ink/InkList.ts', to: 'src/app/session/LoginPage.ts' },
    { rule: 'subsystems-import-each-other', from: 'src/ink/InkList.ts', to: 'src/tools/ToolsHome.ts' },
  ])('report $from -> $to as $rule', (v) => {
    expect(found.map(line)).toContain(line(v));
  });

  // The filter leaves the rule out, so a report of the pair under any rule fails the case.
  it.each([
    ['the platform layer uses a native plug-in', 'src/platform/camera.ts', '@capacitor/core'],
    ['the database uses the SQLite plug-in', 'src/backend/db/Database.ts', '@capacitor-community/sqlite'],
    ['a subsystem loads another lazily', 'src/vehicle/VehicleList.ts', 'src/tools/ToolsHome.ts'],
    ['a page imports lower layers', 'src/app/session/LoginPage.ts', 'src/ui_components/Banner.ts'],
    ['a subsystem imports the table of pages', 'src/ink/InkList.ts', 'src/app/AppRoutes.tsx'],
    ['a subsystem imports its own files', 'src/ink/InkList.ts', 'src/ink/InkRows.ts'],
    ['the page table loads a page lazily', 'src/app/PageTable.tsx', 'src/ink/InkList.ts'],
    ['the smoke run drives the services', 'standin/smoke.ts', 'src/backend/Reports.ts'],
    ['a test imports the test kit', 'src/backend/Reports.test.ts', 'src/testkit/sessionKit.ts'],
    ['the test kit imports a page', 'src/testkit/sessionKit.ts', 'src/app/session/LoginPage.ts'],
  ])('allow %s', (_what, from, to) => {
    expect(found.filter((v) => v.from === from && v.to === to).map(line)).toEqual([]);
  });
});
