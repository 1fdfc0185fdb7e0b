/*
 * Puts the device map on the page, times it and takes it down again, offered to the driving script
 * as window.benchDeviceMap. Each call builds its own host, React root and page state and removes
 * them at the end, so calls must follow one another, not overlap. Only the parsed records are kept
 * between calls.
 */
import type L from 'leaflet';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { InkScreenRecord } from '../../src/backend/records/InkScreenRecord';
import { FakeLocationService } from '../../src/platform/location';
import { FakePermissions } from '../../src/platform/permissions';
import { DeviceMapView } from '../../src/tools/map/DeviceMapPage';
import { DeviceMapPageState } from '../../src/tools/map/DeviceMapPageState';
import { benchScreens } from '../inkScreens';

declare global {
  interface Window {
    benchDeviceMap?: (count: number) => Promise<{ placed: number; pan: number }>;
  }
}

/**
 * Callbacks of one frame run in the order they were requested, so a redraw asked for earlier has
 * run when this resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(r));
const records = new Map<number, InkScreenRecord[]>();

/**
 * Mounts the device map with `count` e-ink records: milliseconds until every marker is placed and
 * drawn, then of one pan by 200 pixels up to the next painted frame.
 */
async function benchDeviceMap(count: number): Promise<{ placed: number; pan: number }> {
  // Parsing happens once per count and before the clock starts.
  if (!records.has(count))
    records.set(
      count,
      benchScreens(count).map((m) => InkScreenRecord.fromJson(m)),
    );
  const list = records.get(count) ?? [];
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:700px';
  document.getElementById('root')?.appendChild(host);
  const root = createRoot(host);
  let map: L.Map | null = null;
  const state = new DeviceMapPageState(list, {
    location: new FakeLocationService(),
    permissions: () => new FakePermissions(),
  });
  // The host, root and page state already exist here, so the figure begins with the render.
  const started = performance.now();
  // flushSync makes React commit before the next line runs instead of scheduling the work.
  flushSync(() =>
    root.render(
      <DeviceMapView
        state={state}
        onMap={(m) => {
          map = m;
        }}
      />,
    ),
  );
  // The map arrives through onMap, so the wait ends only once the view has called it.
  while (map === null) await frame();
  // Reading offsetHeight forces the pending layout now, inside the timed span.
  void host.offsetHeight;
  // the canvas renderer draws in the next animation frame
  await frame();
  const placed = performance.now() - started;
  const panStart = performance.now();
  // Without animation the whole move lands in one step. The cast is needed because the compiler
  // does not see the assignment made in the callback.
  (map as L.Map).panBy([200, 0], { animate: false });
  void host.offsetHeight;
  await frame();
  const pan = performance.now() - panStart;
  await frame();
  root.unmount();
  host.remove();
  state.dispose();
  return { placed, pan };
}

Object.assign(window, { benchDeviceMap });
