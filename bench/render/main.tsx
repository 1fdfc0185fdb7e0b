import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { GroupHeader, IndexedGroupedList } from '../../src/ui_components/IndexedGroupedList';
import { indexTagOf, sortByIndexTag } from '../../src/ui_components/IndexedGroupedListState';
import { chineseNames, phoneNumbers } from '../../standin/fixtures/people.ts';
import { alarmRowCases } from './alarmRows';
import { departureCardCases } from './departureCards';
import './deviceMap';
import { benchDatabase } from './databaseStores';
import { homeGridCases } from './homeGrid';
import { inkCardCases } from './inkCards';
import { monitorChartCases } from './monitorCharts';
import { benchPhotoStore } from './photoStore';

interface Contact {
  tag: string;
  name: string;
  phone: string;
  showGroupHeader?: boolean;
}

const CONTACTS = 10_000;
const names = chineseNames(CONTACTS);
const phones = phoneNumbers(CONTACTS);
// tags are data preparation (the contact page computes them when it loads), not part of the render
const contacts: Contact[] = names.map((name, i) => ({ name, phone: phones[i], tag: indexTagOf(name) }));
const sorted = sortByIndexTag(contacts.map((c) => ({ ...c })));

function ContactRow({ c }: { c: Contact }) {
  return (
    <div>
      {c.showGroupHeader && <GroupHeader tag={c.tag} />}
      <div
        style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 15px', borderBottom: '1px solid #eee' }}
      >
        <span style={{ flex: 1 }}>{c.name}</span>
        <span style={{ color: '#666' }}>{c.phone}</span>
      </div>
    </div>
  );
}

const cases: Record<string, () => ReactElement> = {
  'az-list': () => (
    <IndexedGroupedList entries={contacts} itemBuilder={(c) => <ContactRow c={c} />} stickyHeader={<div>A</div>} />
  ),
  'az-divs': () => (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {sorted.map((c, i) => (
        <ContactRow key={i} c={c} />
      ))}
    </div>
  ),
  ...homeGridCases,
  ...inkCardCases,
  ...departureCardCases,
  ...alarmRowCases,
  ...monitorChartCases,
};

/** Mounts one case in a fresh root: milliseconds of the render and a forced layout. */
async function benchRender(kind: string): Promise<number> {
  const make = cases[kind];
  if (!make) throw new Error(`no case ${kind}`);
  const host = document.createElement('div');
  host.className = 'bench-mount';
  document.getElementById('root')!.appendChild(host);
  const root = createRoot(host);
  const started = performance.now();
  flushSync(() => root.render(make()));
  host.getBoundingClientRect();
  void document.body.offsetHeight;
  // cases with a scroller are also scrolled to the end, a frame per step, as a finger would
  const scroller = host.querySelector<HTMLElement>('[data-bench-scroll]');
  for (let step = 0; scroller && step < 20; step++) {
    scroller.scrollTop += scroller.clientHeight * 3;
    void scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(r));
  }
  const ms = performance.now() - started;
  // let the frame paint before the next case tears this one down
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  root.unmount();
  host.remove();
  return ms;
}

Object.assign(window, { benchRender, benchCases: Object.keys(cases) });

// the photo store against bare IndexedDB
Object.assign(window, { benchPhotoStore, benchDatabase });
