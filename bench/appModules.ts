import { resolve } from 'node:path';
import { createServer, createServerModuleRunner, type ViteDevServer } from 'vite';
import type { ModuleRunner } from 'vite/module-runner';
import { REPO } from './build.ts';

/**
 * Loads the app's own modules in Node through vite, so their `?url` asset imports and
 * `import.meta.env` work as they do in the app (plain tsx cannot load them).
 */
export class AppModules {
  private constructor(
    private readonly server: ViteDevServer,
    private readonly runner: ModuleRunner,
  ) {}

  static async open(): Promise<AppModules> {
    const server = await createServer({
      configFile: resolve(REPO, 'vite.config.ts'),
      root: REPO,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false, watch: null },
      // modules run in Node only: no browser dependency scan of the html pages under the root
      optimizeDeps: { noDiscovery: true, entries: [] },
    });
    return new AppModules(server, createServerModuleRunner(server.environments.ssr, { hmr: false }));
  }

  /** A module by its path from the repository root, e.g. "src/backend/ApiClient.ts". */
  import<T>(path: string): Promise<T> {
    return this.runner.import(`/${path}`) as Promise<T>;
  }

  async close(): Promise<void> {
    await this.runner.close();
    await this.server.close();
  }
}
