import { pinyin } from 'pinyin-pro';
import { createElement, type ReactNode } from 'react';
import type { ContactRecord } from '../../backend/records/ContactRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { ContactRow, type LineIndexEntry } from './ContactRow';
import { ContactSearchDelegate } from './ContactSearchDelegate';
import type { LineInfoShow } from './LineInfo';

export type { LineIndexEntry } from './ContactRow';

export const REFRESHED_TEXT = '更新成功';

/** Where the contacts come from: the standard e-ink service's memory cache, table and back end. */
export interface ContactSource {
  fetchContacts(options?: { refresh?: boolean }): Promise<ServiceResult<ContactRecord[]>>;
}

/** What the page opens (the app's search page and dialog, or recorders in tests). */
export interface ContactsRoutes {
  openContactSearch(delegate: ContactSearchDelegate): Promise<unknown>;
  showLineInfo: LineInfoShow;
}

/**
 * The section letter of a line: the first of its pinyin initials (each Chinese character and "〇"
 * read in the context of the whole name, so a polyphone takes its reading there), upper-cased; a
 * Latin letter is upper-cased, a digit stays a digit; "#" for an empty name.
 */
export function contactTagOf(name: string): string {
  if (name.trim() === '') return '#';
  const initials = pinyin(name.trim(), { pattern: 'first', toneType: 'none', type: 'array' });
  const first = (initials[0] ?? '').charAt(0) || name.trim().charAt(0);
  return first.toUpperCase();
}

/** "通讯录": the lines of the contact list A-Z, each opening its line-information dialog. */
export class ContactsPageState extends PageState {
  /** Distinct line names in the order they first occur. */
  lineNames: string[] = [];
  contactList: ContactRecord[] = [];
  indexEntries: LineIndexEntry[] = [];
  currentTag = 'A';
  /** Changes on every refresh, so the list starts again at its top. */
  listKey = 0;
  readonly searchDelegate: ContactSearchDelegate;
  private known = new Set<string>();
  private refreshing = false;

  constructor(
    private readonly routes: ContactsRoutes,
    private readonly source: ContactSource = InkScreenService.defaultInstance,
  ) {
    super();
    this.searchDelegate = new ContactSearchDelegate(routes.showLineInfo);
  }

  override initState(): void {
    this.setTimer(() => void this.onLoaded(), 0);
  }

  /** The first load: from memory or the table when there, else the back end. Code other than 1: nothing changes. */
  async onLoaded(): Promise<void> {
    const r = await this.fetch(false);
    if (r?.code !== 1 || !r.result) return;
    Log.info(`联系人数量: ${r.result.length}`);
    this.setState(() => this.take(r.result ?? []));
  }

  /** The refresh button: always the back end; only an answer of code 1 replaces the list. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      const r = await this.fetch(true);
      if (r?.code !== 1 || !r.result) return;
      this.onRefreshed(r.result);
    } finally {
      this.refreshing = false;
    }
  }

  onRefreshed(records: ContactRecord[]): void {
    Log.info(`联系人数量: ${records.length}`);
    this.setState(() => {
      this.lineNames = [];
      this.indexEntries = [];
      this.contactList = [];
      this.known = new Set();
      this.listKey += 1;
    });
    this.setState(() => this.take(records));
    if (!this.disposed) AppUi.toast(REFRESHED_TEXT);
  }

  addContact(record: ContactRecord): void {
    const name = record.lineName ?? '';
    if (!this.known.has(name)) {
      this.known.add(name);
      this.lineNames.push(name);
    }
    this.contactList.push(record);
  }

  buildIndexEntries(): void {
    this.indexEntries = this.lineNames.map((name) => ({ name, tag: contactTagOf(name) }));
  }

  /** A row tap: the dialog with the records of that line, in list order. */
  openLineInfo(name: string): void {
    Log.info(`OnItemClick: ${name}`);
    this.routes.showLineInfo(
      name,
      this.contactList.filter((r) => (r.lineName ?? '') === name),
    );
  }

  setCurrentTag(tag: string): void {
    if (tag === this.currentTag) return;
    this.setState(() => {
      this.currentTag = tag;
    });
  }

  async openSearch(): Promise<void> {
    await this.routes.openContactSearch(this.searchDelegate);
  }

  buildRow(entry: LineIndexEntry): ReactNode {
    return createElement(ContactRow, { entry, onTap: () => this.openLineInfo(entry.name) });
  }

  private async fetch(refresh: boolean): Promise<ServiceResult<ContactRecord[]> | null> {
    try {
      return await this.source.fetchContacts(refresh ? { refresh } : undefined);
    } catch (e) {
      Log.warn('联系人加载失败', e);
      return null;
    }
  }

  private take(records: ContactRecord[]): void {
    for (const r of records) this.addContact(r);
    this.buildIndexEntries();
    this.searchDelegate.setLists(this.lineNames, this.contactList);
  }
}
