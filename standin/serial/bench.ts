import type { StandinContext } from '../context.ts';
import { type BatteryOptions, type BatteryState, SimulatedBatteryPack } from './batteryPack.ts';
import type { SimulatedSerialDevice } from './device.ts';
import { type GpsOptions, SimulatedGpsReceiver } from './gpsReceiver.ts';

export type SimulatedDeviceName = 'battery' | 'gps';

export interface SerialListing {
  id: number;
  vid: number;
  pid: number;
  productName: string;
  manufacturerName?: string;
  serialNumber: string;
  interfaceCount: number;
}

/** The simulated devices of one stand-in: which are plugged in, and who is told when that changes. */
export class SerialBench {
  readonly battery = new SimulatedBatteryPack();
  readonly gps = new SimulatedGpsReceiver();
  private readonly ids: Record<SimulatedDeviceName, number> = { battery: 1, gps: 2 };
  private plugged = new Set<SimulatedDeviceName>(['battery', 'gps']);
  private listeners = new Set<() => void>();
  /** Devices whose port never answers an open (a hung adapter). */
  readonly openHangs = new Set<SimulatedDeviceName>();
  /** Sessions to end when their device is unplugged. */
  private enders = new Map<SimulatedDeviceName, Set<() => void>>();

  device(name: SimulatedDeviceName): SimulatedSerialDevice {
    return name === 'battery' ? this.battery : this.gps;
  }

  listing(): SerialListing[] {
    return (['battery', 'gps'] as const)
      .filter((n) => this.plugged.has(n))
      .map((n) => ({ id: this.ids[n], ...this.device(n).info }));
  }

  /** The plugged device of a listing id. */
  byId(id: number): SimulatedDeviceName | null {
    const name = (Object.keys(this.ids) as SimulatedDeviceName[]).find((n) => this.ids[n] === id);
    return name && this.plugged.has(name) ? name : null;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Registers the end of an open session, run when the device is unplugged. */
  onUnplug(name: SimulatedDeviceName, end: () => void): () => void {
    if (!this.enders.has(name)) this.enders.set(name, new Set());
    this.enders.get(name)?.add(end);
    return () => this.enders.get(name)?.delete(end);
  }

  setPlugged(name: SimulatedDeviceName, plugged: boolean): void {
    if (this.plugged.has(name) === plugged) return;
    if (plugged) this.plugged.add(name);
    else {
      this.plugged.delete(name);
      for (const end of [...(this.enders.get(name) ?? [])]) end();
    }
    this.changed();
  }

  configure(body: {
    device?: string;
    plugged?: boolean;
    openHangs?: boolean;
    state?: Partial<BatteryState>;
    options?: Partial<BatteryOptions> | Partial<GpsOptions>;
  }): void {
    const name = body.device === 'gps' ? 'gps' : 'battery';
    if (name === 'battery') {
      Object.assign(this.battery.state, pickNumbers(body.state));
      Object.assign(this.battery.options, body.options ?? {});
    } else Object.assign(this.gps.options, body.options ?? {});
    if (typeof body.openHangs === 'boolean') {
      if (body.openHangs) this.openHangs.add(name);
      else this.openHangs.delete(name);
    }
    if (typeof body.plugged === 'boolean') this.setPlugged(name, body.plugged);
  }

  snapshot() {
    return {
      devices: this.listing(),
      openHangs: [...this.openHangs],
      battery: { state: this.battery.state, options: this.battery.options },
      gps: { options: this.gps.options },
    };
  }

  /** Both devices plugged in again with their default state. */
  reset(): void {
    this.battery.reset();
    this.gps.reset();
    this.openHangs.clear();
    for (const n of ['battery', 'gps'] as const) if (!this.plugged.has(n)) this.plugged.add(n);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

function pickNumbers(o: Record<string, unknown> | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(o ?? {})) if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  return out;
}

const benches = new WeakMap<StandinContext, SerialBench>();

/** The bench of a stand-in, made on first use; the stand-in's reset plugs both devices back in. */
export function serialBench(ctx: StandinContext): SerialBench {
  let b = benches.get(ctx);
  if (!b) {
    const made = new SerialBench();
    b = made;
    benches.set(ctx, made);
    ctx.onReset(() => made.reset());
  }
  return b;
}
