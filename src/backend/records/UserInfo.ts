import { isMap, type JsonMap, strOrNull } from './json';

/** The logged-in user, kept as JSON under "user-info". */
export class UserInfo {
  constructor(
    public loginName: string | null = null,
    public userName: string | null = null,
    /** Module codes; null when the record carries none. */
    public moduleList: number[] | null = null,
    public roleId = 255,
    /** Version of the station cache. */
    public version: string | null = null,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const m: JsonMap = isMap(json) ? json : {};
    const ml = m.MList;
    const modules = Array.isArray(ml)
      ? ml
          .map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v))
          .filter((v): v is number => Number.isInteger(v))
      : null;
    const role = m.RoleId;
    return new UserInfo(
      strOrNull(m, 'LoginName'),
      strOrNull(m, 'UserName'),
      modules,
      typeof role === 'number' && Number.isInteger(role) ? role : 255,
      strOrNull(m, 'Version'),
    );
  }

  /** Only the fields that are set, under the stored keys. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.loginName !== null) out.LoginName = this.loginName;
    if (this.userName !== null) out.UserName = this.userName;
    if (this.moduleList !== null) out.MList = this.moduleList;
    out.RoleId = this.roleId;
    if (this.version !== null) out.Version = this.version;
    return out;
  }
}
