import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(import.meta.dirname, '..');

/** The build settings that point every back-end address of the app at one origin. */
export function backendSettingsFor(origin: string): Record<string, string> {
  return {
    VITE_TOOLS_URL: origin,
    VITE_MONITORING_URL: origin,
    VITE_VEHICLE_ORDER_URL: origin,
    VITE_PHOTO_UPLOAD_URL: origin,
    VITE_MANIFEST_URL: `${origin}/standin/config/services.json`,
    VITE_SPLASH_URL: `${origin}/standin/splash/splashImages.json`,
    VITE_IP_ECHO_URL: `${origin}/standin/ip`,
    VITE_GEOCODE_URL: `${origin}/standin/geocode/regeo`,
    VITE_MAP_TILE_URL: `${origin}/standin/tiles/{z}/{x}/{y}.png`,
    VITE_SERIAL_SIMULATOR_URL: `${origin}/standin/serial`,
  };
}

export interface AppBuild {
  dir: string;
  remove(): void;
}

/** Builds the app into a fresh temporary folder with these build settings (a second build beside dist/). */
export async function buildApp(settings: Record<string, string>): Promise<AppBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'wrenchly-build-'));
  try {
    await promisify(execFile)(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dir, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, ...settings },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
