import { isNativePlatform, PlatformKey } from './registry';

export type PermissionKind = 'storage' | 'location' | 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** State and request of the permissions the app asks for itself. Never rejects. */
export interface PermissionsService {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the state is not decided yet; answers the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** 'prompt-with-rationale', 'limited' and the like are still undecided or partial: treated as such. */
function normalise(state: string | undefined): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Phones: the plug-ins' own permission calls. */
class CapacitorPermissions implements PermissionsService {
  private geolocation = import('@capacitor/geolocation').then((m) => m.Geolocation);
  private camera = import('@capacitor/camera').then((m) => m.Camera);
  private filesystem = import('@capacitor/filesystem').then((m) => m.Filesystem);

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (kind === 'storage') return normalise((await (await this.filesystem).checkPermissions()).publicStorage);
      if (kind === 'location') return normalise((await (await this.geolocation).checkPermissions()).location);
      return normalise((await (await this.camera).checkPermissions()).camera);
    } catch {
      return 'prompt';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (kind === 'storage') return normalise((await (await this.filesystem).requestPermissions()).publicStorage);
      if (kind === 'location') {
        const s = await (await this.geolocation).requestPermissions({ permissions: ['location'] });
        return normalise(s.location);
      }
      return normalise((await (await this.camera).requestPermissions({ permissions: ['camera'] })).camera);
    } catch {
      return 'denied';
    }
  }
}

/** The parts of `navigator` the web form uses (injectable for tests). */
export interface WebPermissionApis {
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
  geolocation?: {
    getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void, o?: { timeout?: number }): void;
  };
  mediaDevices?: { getUserMedia(c: { video: boolean }): Promise<{ getTracks(): Array<{ stop(): void }> }> };
}

const PERMISSION_DENIED = 1;

/** Browser: the Permissions API where present, else "prompt"; a request is a real use of the service. */
export class WebPermissions implements PermissionsService {
  constructor(private readonly apis: WebPermissionApis | undefined) {}

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    // the browser keeps the app's files without asking
    if (kind === 'storage') return 'granted';
    const query = this.apis?.permissions;
    if (!query) return 'prompt';
    try {
      return normalise((await query.query({ name: kind === 'location' ? 'geolocation' : 'camera' })).state);
    } catch {
      // e.g. "camera" is not a known permission name in this browser
      return 'prompt';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const now = await this.check(kind);
    if (now !== 'prompt') return now;
    return kind === 'location' ? this.requestLocation() : this.requestCamera();
  }

  private requestLocation(): Promise<PermissionStatus> {
    const geo = this.apis?.geolocation;
    if (!geo) return Promise.resolve('denied');
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        // a time-out or an unavailable position says nothing about the permission
        (e) => (e.code === PERMISSION_DENIED ? resolve('denied') : this.check('location').then(resolve)),
        { timeout: 30000 },
      );
    });
  }

  private async requestCamera(): Promise<PermissionStatus> {
    const media = this.apis?.mediaDevices;
    if (!media) return 'denied';
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string } | null)?.name;
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'prompt';
    }
  }
}

/** Settable states; a request turns "prompt" into `answer` and counts the requests. */
export class FakePermissions implements PermissionsService {
  readonly states: Record<PermissionKind, PermissionStatus> = {
    storage: 'prompt',
    location: 'prompt',
    camera: 'prompt',
  };
  readonly requests: PermissionKind[] = [];
  constructor(public answer: PermissionStatus = 'granted') {}

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    return this.states[kind];
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.states[kind] === 'prompt') this.states[kind] = this.answer;
    return this.states[kind];
  }
}

export const permissionsService = new PlatformKey<PermissionsService>('permissions', () =>
  isNativePlatform()
    ? new CapacitorPermissions()
    : new WebPermissions((globalThis as { navigator?: WebPermissionApis }).navigator),
);
