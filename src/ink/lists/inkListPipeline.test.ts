/*
 * Checks the e-ink list pipeline against tables in which a row holds both the input JSON and the
 * expected class, colour, count, position and passing filters. expectTable reads the rows into
 * records, runs the pipeline with default filters, and then runs it again per probe. Because the
 * pipeline writes into the records it receives, runs that must not influence one another read
 * their records anew. Smaller cases cover port masks, the 55-inch USB-1 rule, charge bounds,
 * search, regions and scanned codes.
 */
import { describe, expect, it } from 'vitest';
import { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { JsonMap } from '../../backend/records/json';
import {
  alertColour,
  defaultFilters,
  type InkListFamily,
  type InkListFilters,
  type InkListRecord,
  inkListVariant,
  runInkListPipeline,
  scannedCode,
  socText,
} from './inkListPipeline';

/**
 * The counter a row adds to. 'none' marks screens that are not formal: they are listed but left
 * out of the three counts.
 */
type Counted = 'online' | 'offline' | 'sleeping' | 'none';

interface Row {
  json: JsonMap;
  /**
   * Expected `alertType` after a run with default filters. Null occurs for online formal 55-inch
   * screens whose JSON carries no class, since that family keeps what it was sent.
   */
  cls: number | null;
  colour: string | null;
  counted: Counted;
  /**
   * Place in the shown list counted from 1, which is also the expected `xuHao`. It is independent
   * of the row's place in the table.
   */
  position: number;
  /** Names of the probe filters that let the record through. */
  passes: string[];
}

const RED = '#FF0000';
const YELLOW = '#FFEB3B';
const PURPLE = '#9C27B0';

/**
 * The fields come last in the spread, so a row can override the generated number, stop code or
 * name.
 */
function screen(id: string, fields: JsonMap): JsonMap {
  return { DevID: id, StationCode: `S-${id}`, StationName: `站${id}`, ...fields };
}

/** One filter changed from the defaults per probe. */
const PROBES: Record<string, Partial<InkListFilters>> = {
  online是: { online: '是' },
  online否: { online: '否' },
  online休眠: { online: '休眠' },
  formal是: { formal: '是' },
  formal否: { formal: '否' },
  usb0是: { usb0: '是' },
  usb0否: { usb0: '否' },
  range20: { batteryRange: '1' },
  range40: { batteryRange: '2' },
};

const ON = { IsOnline: true, IsFormal: true };
/**
 * Without a SleepType such a screen is plain offline (class 2). Adding SleepType 2 makes it
 * sleeping (-1), unless an alerting port bit is set as well: row F has 0x08 and stays at 2.
 */
const OFF = { IsOnline: false, IsFormal: true };

// A two-port project type (0). Received order is the table order.
const STANDARD: Row[] = [
  row('A', { ...ON, SOC: 80 }, 0, null, 'online', 7, ['online是', 'formal是', 'usb0是']),
  row('B', { ...ON, SOC: 60, DevState: 0x08 }, 1, YELLOW, 'online', 5, ['online是', 'formal是', 'usb0否']),
  row('C', { ...ON, DevState: 0x20 }, 0, null, 'online', 6, ['online是', 'formal是', 'usb0是']),
  row('D', { ...OFF, SOC: 50 }, 2, RED, 'offline', 3, ['online否', 'formal是', 'usb0是']),
  row('E', { ...OFF, SOC: 30, SleepType: 2 }, -1, PURPLE, 'sleeping', 4, [
    'online否',
    'online休眠',
    'formal是',
    'usb0是',
    'range40',
  ]),
  row('F', { ...OFF, SOC: 10, SleepType: 2, DevState: 0x08 }, 2, RED, 'offline', 2, [
    'online否',
    'online休眠',
    'formal是',
    'usb0否',
    'range20',
    'range40',
  ]),
  row('G', { ...OFF }, 2, RED, 'offline', 1, ['online否', 'formal是', 'usb0是']),
  row('H', { ...ON, SOC: 80 }, 0, null, 'online', 8, ['online是', 'formal是', 'usb0是']),
  row('I', { IsOnline: true, IsFormal: false, SOC: 20 }, 3, null, 'none', 10, [
    'online是',
    'formal否',
    'usb0是',
    'range20',
    'range40',
  ]),
  row('J', { IsOnline: false, IsFormal: false, SOC: 21 }, 3, null, 'none', 11, [
    'online否',
    'formal否',
    'usb0是',
    'range40',
  ]),
  // neither IsOnline nor IsFormal: counts as offline and not formal
  row('K', {}, 3, null, 'none', 12, ['online否', 'formal否', 'usb0是']),
  // mains power: charge 100, so no battery range passes it
  row('L', { ...ON, Battery: '市电', SOCStatus: 0 }, 0, null, 'online', 9, ['online是', 'formal是', 'usb0是']),
];

/**
 * A function declaration, so it is hoisted and STANDARD above can call it while the module loads.
 */
function row(
  id: string,
  fields: JsonMap,
  cls: number | null,
  colour: string | null,
  counted: Counted,
  position: number,
  passes: string[],
): Row {
  return { json: screen(id, fields), cls, colour, counted, position, passes };
}

/**
 * Builds new record objects per call, so no class, number or charge written by an earlier run is
 * carried over.
 */
function readAll(family: InkListFamily, rows: Row[]): InkListRecord[] {
  return rows.map((r) => (family === 'ink55' ? Ink55ScreenRecord.fromJson(r.json) : InkScreenRecord.fromJson(r.json)));
}

/**
 * Checks one family and type against its table. Class, colour, position and number are compared
 * row by row, the counts as totals derived from the same rows, and the probes as sets of device
 * numbers.
 */
function expectTable(
  family: InkListFamily,
  type: number,
  rows: Row[],
  probes: Record<string, Partial<InkListFilters>>,
) {
  const variant = inkListVariant(family, type);
  const records = readAll(family, rows);
  // Must run before the loop below: class, number and IsAlert are read from the records this call
  // has written to.
  const out = runInkListPipeline(records, defaultFilters(), variant);
  const counts = { online: 0, offline: 0, sleeping: 0 };
  rows.forEach((r, i) => {
    const rec = records[i];
    const what = `${rec.DevID}`;
    expect(rec.alertType, `${what} class`).toBe(r.cls);
    expect(alertColour(rec.alertType, variant), `${what} colour`).toBe(r.colour);
    // Looks the record up by identity, so the pipeline has to return the objects it was given, not
    // copies. A record missing from the list would give position 0.
    expect(out.shown.indexOf(rec) + 1, `${what} position`).toBe(r.position);
    expect(rec.xuHao, `${what} number`).toBe(r.position);
    if (r.counted !== 'none') counts[r.counted]++;
    // IsAlert is expected for offline and sleeping screens alike, but not for informal ones, even
    // when they are offline (row J).
    expect(rec.IsAlert, `${what} IsAlert`).toBe(r.counted === 'offline' || r.counted === 'sleeping');
  });
  expect({ online: out.online, offline: out.offline, sleeping: out.sleeping }).toEqual(counts);
  for (const [name, change] of Object.entries(probes)) {
    // Reads the rows again so that a probe starts from what the back end sent, not from the
    // results of the previous run.
    const fresh = readAll(family, rows);
    const passed = runInkListPipeline(fresh, { ...defaultFilters(), ...change }, variant).shown.map((r) => r.DevID);
    // 55-inch rows spell the key `DevId`, the others `DevID`. Order is left out of the comparison
    // because positions hold for the unfiltered list.
    const expected = rows.filter((r) => r.passes.includes(name)).map((r) => String(r.json.DevID ?? r.json.DevId));
    expect(new Set(passed), `probe ${name}`).toEqual(new Set(expected));
  }
}

describe('the list pipeline', () => {
  it('classifies, colours, filters, counts and orders standard screens', () => {
    expectTable('ink', 0, STANDARD, PROBES);
  });

  it('runs the battery screens by the same rules, with two ports and no region', () => {
    // USB-1 alone does not alert; M sorts with the class-0 screens of charge 0, right after C
    const rows: Row[] = [
      ...STANDARD.map((r) => ({ ...r, position: r.position >= 7 ? r.position + 1 : r.position })),
      row('M', { ...ON, DevState: 0x10, QuYu: '长兴岛' }, 0, null, 'online', 7, ['online是', 'formal是', 'usb0是']),
    ];
    // Adds a region to the probes. This family has no region chips, so the value must be ignored;
    // if it were applied, no row would pass, as M is in another region and the rest have none.
    const withRegion = Object.fromEntries(
      Object.entries(PROBES).map(([k, v]) => [k, { ...v, region: '崇明岛' }]),
    ) as Record<string, Partial<InkListFilters>>;
    expectTable('batteryInk', 33, rows, withRegion);
  });

  // This family does not order by class, so the online screens follow charge alone: C (0), H (30),
  // A (50), B (70), G (120). A stays behind H although its class is 2. E was sent with -1, but
  // being offline it becomes 2 and counts as offline.
  it('keeps the class the back end sent for online 55-inch screens and counts nobody as sleeping', () => {
    const s55 = (id: string, fields: JsonMap): JsonMap => ({
      DevId: id,
      StopCode: `P-${id}`,
      StopName: `站${id}`,
      ...fields,
    });
    const rows: Row[] = [
      {
        json: s55('A', { ...ON, SOC: 50, alertType: 2 }),
        cls: 2,
        colour: RED,
        counted: 'online',
        position: 5,
        passes: [],
      },
      {
        json: s55('B', { ...ON, SOC: 70, alertType: 1 }),
        cls: 1,
        colour: YELLOW,
        counted: 'online',
        position: 6,
        passes: [],
      },
      { json: s55('C', { ...ON }), cls: null, colour: null, counted: 'online', position: 3, passes: [] },
      { json: s55('D', { ...OFF, SOC: 40 }), cls: 2, colour: RED, counted: 'offline', position: 2, passes: [] },
      {
        json: s55('E', { ...OFF, SOC: 10, alertType: -1 }),
        cls: 2,
        colour: RED,
        counted: 'offline',
        position: 1,
        passes: [],
      },
      {
        json: s55('F', { IsOnline: false, IsFormal: false }),
        cls: 3,
        colour: null,
        counted: 'none',
        position: 8,
        passes: [],
      },
      { json: s55('G', { ...ON, SOC: 120 }), cls: null, colour: null, counted: 'online', position: 7, passes: [] },
      // mains power keeps its charge on this family
      {
        json: s55('H', { ...ON, SOC: 30, Battery: '市电' }),
        cls: null,
        colour: null,
        counted: 'online',
        position: 4,
        passes: [],
      },
    ];
    // No probes are passed, which is why the `passes` lists above are empty.
    expectTable('ink55', 17, rows, {});
    const variant = inkListVariant('ink55', 17);
    // The same charge of 120 is shown uncapped for this family and capped at 100 for the standard
    // one.
    const [g] = readAll('ink55', [rows[6]]);
    expect(socText(g.SOC, variant)).toBe('120%');
    expect(socText(g.SOC, inkListVariant('ink', 0))).toBe('100%');
  });

  // The first six types use the mask 0x78, so one of the bits 0x10, 0x20 or 0x40 is enough for
  // class 1. Types 0, 13 and 21 use 0x08 alone: 0x20 & 0x08 is 0, hence class 0, while the last
  // row sets 0x08 itself and gets class 1.
  it.each([
    [3, 0x10, 1],
    [8, 0x20, 1],
    [10, 0x40, 1],
    [12, 0x20, 1],
    [14, 0x40, 1],
    [20, 0x10, 1],
    [0, 0x20, 0],
    [13, 0x40, 0],
    [21, 0x10, 0],
    [0, 0x08, 1],
  ])('type %i with port bits %i gives an online formal screen class %i', (type, bits, cls) => {
    // Just the JSON of this row is used; its class, colour and position are fillers.
    const [r] = readAll('ink', [row('X', { ...ON, DevState: bits }, 0, null, 'online', 1, [])]);
    runInkListPipeline([r], defaultFilters(), inkListVariant('ink', type));
    expect(r.alertType).toBe(cls);
  });

  // "Yes" needs 0x10 clear and both 0x20 and 0x40 set. 0x60 fits, 0x20 lacks 0x40, and 0x70 also
  // has 0x10. The "否" filter must give the exact opposite in each row.
  it.each([
    { devState: 0x60, passesYes: true },
    { devState: 0x00, passesYes: false },
    { devState: 0x20, passesYes: false },
    { devState: 0x70, passesYes: false },
  ])('55-inch USB-1 "是" with port bits $devState: $passesYes', ({ devState, passesYes }) => {
    const variant = inkListVariant('ink55', 18);
    const read = () => [Ink55ScreenRecord.fromJson({ DevId: 'A', ...ON, DevState: devState })];
    expect(runInkListPipeline(read(), { ...defaultFilters(), usb1: '是' }, variant).shown).toHaveLength(
      passesYes ? 1 : 0,
    );
    expect(runInkListPipeline(read(), { ...defaultFilters(), usb1: '否' }, variant).shown).toHaveLength(
      passesYes ? 0 : 1,
    );
  });

  // Once a bound applies, the screen without a charge drops out, so null appears just in the rows
  // expecting `all`. An unreadable text gives no bound, and with both fields filled it cancels the
  // other one too: "12a" with "50" shows everything instead of charges up to 50. Readable bounds
  // are inclusive and are not swapped when min exceeds max.
  describe('SOC bounds', () => {
    const charges = [null, 10, 20, 30, 50, 60];
    const all = charges;
    it.each([
      { min: '30', max: '20', shown: [] },
      { min: '50', max: '', shown: [50, 60] },
      { min: '', max: '20', shown: [10, 20] },
      { min: '10', max: '10', shown: [10] },
      { min: '20', max: '50', shown: [20, 30, 50] },
      { min: '12a', max: '50', shown: all },
      { min: '', max: '1.5', shown: all },
      { min: ' ', max: '', shown: all },
      { min: '5', max: ' ', shown: all },
      { min: '-5', max: '', shown: all },
      { min: '', max: '', shown: all },
    ])('min "$min", max "$max"', ({ min, max, shown }) => {
      const records = charges.map((soc, i) => InkScreenRecord.fromJson({ DevID: `D${i}`, ...ON, SOC: soc }));
      const out = runInkListPipeline(
        records,
        { ...defaultFilters(), socMin: min, socMax: max },
        inkListVariant('ink', 0),
      );
      // The default sort compares as text, which is enough here because both sides are sorted the
      // same way. The spread keeps the shared `charges` array from being reordered between cases.
      expect(out.shown.map((r) => r.SOC).sort()).toEqual([...shown].sort());
    });
  });

  // One record matches by each of the three fields; "b123" differs in case and must stay out. The
  // null stop name checks that an absent text counts as no match.
  it('searches device number, stop code and stop name, case-sensitively', () => {
    const records = () => [
      InkScreenRecord.fromJson({ DevID: 'EI01B123', StationCode: 'S1', StationName: '北站' }),
      InkScreenRecord.fromJson({ DevID: 'X', StationCode: 'B1234', StationName: null }),
      InkScreenRecord.fromJson({ DevID: 'Y', StationCode: 'S2', StationName: '南站B123' }),
      InkScreenRecord.fromJson({ DevID: 'b123', StationCode: 'S3' }),
    ];
    const shown = (search: string | null) =>
      runInkListPipeline(records(), { ...defaultFilters(), search }, inkListVariant('ink', 0)).shown.map(
        (r) => r.DevID,
      );
    expect(new Set(shown('B123'))).toEqual(new Set(['EI01B123', 'X', 'Y']));
    expect(shown('')).toHaveLength(4);
    expect(shown(null)).toHaveLength(4);
  });

  it('leaves a record dropped by a drop-down filter at class 0, one dropped later with its class', () => {
    const records = [
      InkScreenRecord.fromJson({ DevID: 'A', ...OFF }),
      InkScreenRecord.fromJson({ DevID: 'B', ...OFF, StationName: '其他' }),
    ];
    const v = inkListVariant('ink', 0);
    // Both screens are offline, so the drop-down filter removes them after the class was reset to
    // 0 but before it is computed.
    runInkListPipeline(records, { ...defaultFilters(), online: '是' }, v);
    expect(records.map((r) => r.alertType)).toEqual([0, 0]);
    // The same records are used again on purpose. Search runs after classification, so B gets
    // class 2 although it is not shown, and the offline count is 1 because counting comes after
    // the search.
    const out = runInkListPipeline(records, { ...defaultFilters(), search: 'A' }, v);
    expect(out.shown.map((r) => r.DevID)).toEqual(['A']);
    expect(records.map((r) => r.alertType)).toEqual([2, 2]);
    expect(out.offline).toBe(1);
  });

  // Type 0 has no region chips, so the chosen region is ignored and three screens remain. On types
  // 13 and 14 a screen without a region fails the filter as well.
  it('ignores the region on types without region chips and filters by it on types 13 and 14', () => {
    const records = () => [
      InkScreenRecord.fromJson({ DevID: 'A', ...ON, QuYu: '崇明岛' }),
      InkScreenRecord.fromJson({ DevID: 'B', ...ON, QuYu: '长兴岛' }),
      InkScreenRecord.fromJson({ DevID: 'C', ...ON }),
    ];
    const f = { ...defaultFilters(), region: '崇明岛' };
    expect(runInkListPipeline(records(), f, inkListVariant('ink', 13)).shown.map((r) => r.DevID)).toEqual(['A']);
    expect(runInkListPipeline(records(), f, inkListVariant('ink', 14)).shown.map((r) => r.DevID)).toEqual(['A']);
    expect(runInkListPipeline(records(), f, inkListVariant('ink', 0)).shown).toHaveLength(3);
  });
});

// The code lies between the first and second dot. In "a..b" nothing stands between them, giving an
// empty text; ".B9" has its first dot at 0 and no second one, so the rest of the text is taken.
describe('scanned codes', () => {
  it.each([
    ['a.B123.c', 'B123'],
    ['a.B123', 'B123'],
    ['B123', 'B123'],
    ['a..b', ''],
    ['x.B123.y.z', 'B123'],
    ['.B9', 'B9'],
  ])('"%s" searches "%s"', (text, code) => {
    expect(scannedCode(text)).toBe(code);
  });
});
