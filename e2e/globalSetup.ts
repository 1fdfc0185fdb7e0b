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
  // simulated departure screens on a free loopback port, reached through the stand-in's UDP relay
  const s = await startStandin(0, {
    distDir: resolve(import.meta.dirname, '..', 'dist'),
    screens: { port: 0 },
    udpBridge: {},
  });
  project.provide('standinUrl', s.url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await s.close();
  };
}
