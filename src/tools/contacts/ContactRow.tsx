import type { ReactNode } from 'react';
import { buildIndexSectionHeader } from '../../ui_components/IndexedGroupedList';
import type { IndexedListEntry } from '../../ui_components/IndexedGroupedListState';
import './contacts.css';

/** One line of the A-Z list; the list sets `showGroupHeader` on the first entry of each tag. */
export interface LineIndexEntry extends IndexedListEntry {
  name: string;
}

/** A 60-unit row: the section header above the first line of a tag, the name, a divider. */
export function ContactRow(props: { entry: LineIndexEntry; onTap: () => void }): ReactNode {
  const { entry } = props;
  return (
    <div>
      {entry.showGroupHeader && buildIndexSectionHeader(entry.tag)}
      <div className="contacts-row">
        <button type="button" className="contacts-row-name" data-testid="contacts-row" onClick={props.onTap}>
          {entry.name}
        </button>
        <div className="contacts-row-divider" />
      </div>
    </div>
  );
}
