import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
    chromiumPath: string;
  }
}

/** One fresh stand-in serving the built app for all journeys. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const s = await startStandin(0, { distDir: resolve(import.meta.dirname, '..', 'dist') });
  project.provide('standinUrl', s.url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await s.close();
  };
}
