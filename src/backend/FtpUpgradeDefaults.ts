import { buildSetting } from '../platform/buildSettings';

/** What the FTP upgrade dialogs start with; the technician may change every field before sending. */
export interface FtpUpgradeDefaults {
  server: string;
  /** Text, as the field shows it. */
  port: string;
  user: string;
  /** Never shown in clear and never logged; empty unless the build sets it. */
  password: string;
}

/**
 * The FTP upgrade dialogs' pre-filled fields, from the build settings VITE_FTP_UPGRADE_*. Read at
 * each call so a test can set the build settings. No password is built in.
 */
export function ftpUpgradeDefaults(): FtpUpgradeDefaults {
  return {
    server: buildSetting('VITE_FTP_UPGRADE_SERVER') ?? '',
    port: buildSetting('VITE_FTP_UPGRADE_PORT') ?? '21',
    user: buildSetting('VITE_FTP_UPGRADE_USER') ?? '',
    password: buildSetting('VITE_FTP_UPGRADE_PASSWORD') ?? '',
  };
}
