import type { RouteModule } from '../context.ts';

/** "1.10.3" -> "11003": the build number shown beside the version. */
function versionNumber(version: string): string {
  const [major = 0, minor = 0, patch = 0] = version
    .split(/[.+-]/)
    .slice(0, 3)
    .map((p) => Number.parseInt(p, 10) || 0);
  return String(major * 10000 + minor * 100 + patch);
}

/**
 * GET /100001/app/check: the latest build. Its version is the setting "appVersion"
 * (POST /standin/admin/settings {"appVersion": "9.9.9"}); "appForce" true marks it forced and
 * "appCheckCode" replaces the answer's code 0 (a refused check).
 */
export const registerAppCheck: RouteModule = (app, ctx) => {
  // The download address of the demo build: a page saying so, so the link the dialog opens is not dead.
  app.get('/standin/app/:file', (c) =>
    c.html('<!doctype html><meta charset="utf-8"><title>下载</title><p>演示环境：此处为安装包下载地址。</p>'),
  );
  app.get('/100001/app/check', (c) => {
    const version = String(ctx.settings.appVersion);
    const origin = new URL(c.req.url).origin;
    const code = typeof ctx.settings.appCheckCode === 'number' ? ctx.settings.appCheckCode : 0;
    if (code !== 0) return c.json({ code, message: '检查更新失败', data: null });
    return c.json({
      code: 0,
      message: '',
      data: {
        buildBuildVersion: versionNumber(version),
        downloadURL: `${origin}/standin/app/wrenchly-${encodeURIComponent(version)}.apk`,
        buildHaveNewVersion: true,
        buildVersionNo: versionNumber(version),
        buildVersion: version,
        buildShortcutUrl: `${origin}/standin/app/latest`,
        buildUpdateDescription: '1. 新增站点缓存离线查看\n2. 优化设备列表加载速度\n3. 修复已知问题',
        isForce: ctx.settings.appForce === true,
      },
    });
  });
};
