import type { LineRecord } from '../../backend/records/LineRecord';
import { DepartureScreenService } from '../../backend/services/DepartureScreenService';
import { Log } from '../../core/Log';
import { type IndexedListEntry, indexTagOf } from '../../ui_components/IndexedGroupedListState';
import { PageState } from '../../ui_components/PageState';

/** One row of the line list. */
export interface LineIndexEntry extends IndexedListEntry {
  name: string;
}

/** A line's display name: its name, one blank, its start station; absent parts are empty. */
export function lineDisplayName(line: LineRecord): string {
  return `${line.LineName ?? ''} ${line.StartStation ?? ''}`;
}

/** Delay of the first load after the page opens. */
export const LINE_LOAD_DELAY_MS = 200;

/**
 * "线路选择": the lines of the departure-screen back end in an A-Z list with a search; a tap closes
 * the page with that line (the first record of its display name).
 */
export class LinePickerPageState extends PageState {
  names: string[] = [];
  readonly lineByName = new Map<string, LineRecord>();
  entries: LineIndexEntry[] = [];
  currentTag = 'A';
  searchText = '';
  /** Why the list is still empty after a load; the indicator stays. */
  loadError: string | null = null;

  constructor(
    readonly type: number,
    private readonly close: (line: LineRecord) => void,
  ) {
    super();
  }

  override initState(): void {
    this.setTimer(() => void this.load(), LINE_LOAD_DELAY_MS);
  }

  async load(): Promise<void> {
    const answer = await DepartureScreenService.forType(this.type).fetchLines();
    if (this.disposed) return;
    if (!answer.isSuccess) {
      this.setState(() => {
        this.loadError = answer.msg || '线路加载失败';
      });
      return;
    }
    this.onLinesLoaded(answer.result ?? []);
  }

  onLinesLoaded(lines: LineRecord[]): void {
    Log.info(`lines: ${lines.length}`);
    for (const line of lines) this.addLine(line);
    this.setState(() => {
      this.loadError = this.names.length === 0 ? '暂无线路' : null;
      this.buildEntries(this.searchText);
    });
  }

  addLine(line: LineRecord): void {
    const name = lineDisplayName(line);
    if (this.lineByName.has(name)) return;
    this.names.push(name);
    this.lineByName.set(name, line);
  }

  private buildEntries(text: string): void {
    this.entries = this.names
      .filter((n) => text === '' || n.includes(text))
      .map((name) => ({ name, tag: indexTagOf(name) }));
  }

  /** Every change of the search text and its submit: names holding the text, case told apart. */
  filter(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.buildEntries(text);
    });
  }

  /** "取消": clears the text and shows every line again. */
  onSearchCancel(): void {
    this.filter('');
  }

  setCurrentTag(tag: string): void {
    if (tag === this.currentTag) return;
    this.setState(() => {
      this.currentTag = tag;
    });
  }

  /** The line of a row, as the page closes with it. */
  recordOf(entry: LineIndexEntry): LineRecord | undefined {
    return this.lineByName.get(entry.name);
  }

  onItemTap(entry: LineIndexEntry): void {
    Log.info(`OnItemClick: ${entry.name}`);
    const line = this.lineByName.get(entry.name);
    if (line) this.close(line);
  }
}
