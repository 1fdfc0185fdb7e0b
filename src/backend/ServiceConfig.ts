import { registerTestReset } from '../core/TestReset';
import { AppCache } from './AppCache';
import { backendSettings } from './BackendSettings';

/** The built-in base of the tools back end (a setting; see BackendSettings). */
export function defaultBackendUrl(): string {
  return backendSettings.toolsUrl;
}

/** Base address of the service with this code, decided once when the service object is built. */
export function serviceBaseUrl(
  code: string,
  urls: Record<string, string | null | undefined> = AppCache.serviceUrls,
): string {
  let base = defaultBackendUrl();
  if (Object.hasOwn(urls, code)) {
    const own = urls[code];
    const fallback = urls.base;
    if (typeof own === 'string' && own !== '') base = own;
    else if (typeof fallback === 'string' && fallback !== '') base = fallback;
  }
  return `${base.replace(/\/+$/, '')}/${code}`;
}

/** One object per service code, created on first use. */
export class ServiceSlots<S> {
  private readonly slots = new Map<string, S>();
  constructor(private readonly create: (code: string, projectType: number) => S) {
    registerTestReset(() => this.clear());
  }

  get(code: string, projectType = 0): S {
    let s = this.slots.get(code);
    if (!s) {
      s = this.create(code, projectType);
      this.slots.set(code, s);
    }
    return s;
  }

  /** Tests only: forget the objects so the next one takes the current service map. */
  clear(): void {
    this.slots.clear();
  }
}

/** Fields every service object carries. */
export abstract class ServiceBase {
  readonly baseUrl: string;
  constructor(
    readonly tenantCode: string,
    readonly projectType: number,
    baseUrl?: string,
  ) {
    this.baseUrl = baseUrl ?? serviceBaseUrl(tenantCode);
  }
}
