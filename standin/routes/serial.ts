import type { Hono } from 'hono';
import type { Env, StandinContext } from '../context.ts';
import { serialBench } from '../serial/bench.ts';

/**
 * The simulated serial devices, through the admin path:
 *   GET  /standin/admin/serial   the plugged devices and their state
 *   POST /standin/admin/serial   {device: "battery"|"gps", plugged?, openHangs?, state?, options?}
 *     openHangs: the device's port never answers an open
 *     battery state: {current, voltage, temperature (0.1 K), charge, alarm}
 *     battery options: {noise, falseStart, silent}
 *     gps options: {baudRate, noFixSeconds, badChecksumEvery, latitude, longitude}
 * The stand-in's reset plugs both back in with their default state.
 */
export function registerSerial(app: Hono<Env>, ctx: StandinContext): void {
  const bench = serialBench(ctx);
  app.get('/standin/admin/serial', (c) => c.json(bench.snapshot()));
  app.post('/standin/admin/serial', async (c) => {
    let body: Record<string, unknown> = {};
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ ok: false, msg: 'JSON body expected' }, 400);
    }
    if (body.device !== 'battery' && body.device !== 'gps')
      return c.json({ ok: false, msg: 'device: battery or gps' }, 400);
    bench.configure(body as Parameters<typeof bench.configure>[0]);
    return c.json({ ok: true, ...bench.snapshot() });
  });
}
