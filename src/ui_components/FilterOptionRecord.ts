/** One option of a list filter. */
export class FilterOptionRecord {
  constructor(
    readonly text: string,
    public selected = false,
    /** Code sent to the back end for this option, where the back end filters. */
    readonly value: string | number | null = null,
  ) {}

  /** A group of options with the first one ("全部") selected. */
  static group(texts: string[], values?: Array<string | number | null>): FilterOptionRecord[] {
    return texts.map((t, i) => new FilterOptionRecord(t, i === 0, values?.[i] ?? null));
  }

  /** Selects `chosen` and clears every other option of its group, so at most one stays selected. */
  static select(group: FilterOptionRecord[], chosen: FilterOptionRecord): FilterOptionRecord {
    for (const o of group) o.selected = o === chosen;
    return chosen;
  }
}
