import type { RouteModule } from '../context.ts';

/** Every route module of the stand-in; add a module here to serve its paths. */
export const routeModules: RouteModule[] = [];
