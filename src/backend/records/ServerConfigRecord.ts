import type { JsonMap } from './json';

/** Thrown when a configuration answer does not have the agreed types. */
export class ServerConfigTypeError extends TypeError {
  constructor(key: string) {
    super(`服务器配置数据格式错误（${key}）`);
    this.name = 'ServerConfigTypeError';
  }
}

function optionalText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new ServerConfigTypeError(key);
  return v;
}

function optionalInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ServerConfigTypeError(key);
  return v;
}

/** Alarm configuration of one monitored server of one company. */
export class ServerConfigRecord {
  company: string | null = null;
  ip: string | null = null;
  availableFreeSpace: number | null = null;
  availableMemory: number | null = null;
  cpuRate: number | null = null;
  tcpCloseWait: number | null = null;
  timeDiff: number | null = null;
  /** Items excluded from alarms. */
  ignoreList: number[] | null = null;

  constructor(init?: Partial<ServerConfigRecord>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads the back end's map. Unlike most records it is strict: a missing ignore list or a value
   * of another type throws `ServerConfigTypeError`, so a half-read configuration is never saved back.
   */
  static fromJson(m: JsonMap): ServerConfigRecord {
    const raw = m.ignoreList;
    if (!Array.isArray(raw) || !raw.every((v) => typeof v === 'number' && Number.isInteger(v))) {
      throw new ServerConfigTypeError('ignoreList');
    }
    const r = new ServerConfigRecord({ ignoreList: [...(raw as number[])] });
    r.company = optionalText(m, 'company');
    r.ip = optionalText(m, 'ip');
    r.cpuRate = optionalInt(m, 'cpuRate');
    r.availableMemory = optionalInt(m, 'availableMemory');
    r.availableFreeSpace = optionalInt(m, 'availableFreeSpace');
    r.tcpCloseWait = optionalInt(m, 'tcpCloseWait');
    r.timeDiff = optionalInt(m, 'timeDiff');
    return r;
  }

  /** Keys in field order; null fields are left out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown) => {
      if (v !== null && v !== undefined) out[k] = v;
    };
    put('company', this.company);
    put('ip', this.ip);
    put('availableFreeSpace', this.availableFreeSpace);
    put('availableMemory', this.availableMemory);
    put('cpuRate', this.cpuRate);
    put('tcpCloseWait', this.tcpCloseWait);
    put('timeDiff', this.timeDiff);
    if (this.ignoreList) out.ignoreList = [...this.ignoreList];
    return out;
  }
}
