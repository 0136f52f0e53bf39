import { apkFileName, apkSha256, apkStream } from '../domain/apk';
import { escapeHtml, page } from '../http/page';
import { html, json, refuse } from '../http/reply';
import type { Route } from '../http/router';
import { optionalString, queryBody, requireString } from '../http/validate';
import type { Backend } from './backend';

interface VersionRow {
  version_code: number;
  latest_version: string;
  is_mandatory: number;
  changelog: string;
  apk_bytes: number;
}

export function reviewModeOn(backend: Backend): boolean {
  return backend.db.prepare("SELECT value FROM flags WHERE key = 'review_mode'").pluck().get() === '1';
}

export function versionRoutes(backend: Backend): Route[] {
  const { db } = backend;
  const versionOf = (platform: string): VersionRow | undefined =>
    db.prepare('SELECT * FROM app_versions WHERE platform = ?').get(platform) as VersionRow | undefined;

  return [
    {
      method: 'GET',
      pattern: '/api/app/version',
      async handler(context) {
        const platform = requireString(queryBody(context.url.searchParams), 'platform');
        const version = versionOf(platform);
        if (!version) throw refuse(404, 'Нет версий для этой платформы');
        return json({
          success: true,
          version_code: version.version_code,
          latest_version: version.latest_version,
          download_url: `${backend.baseUrl()}/downloads/${apkFileName(version.latest_version)}`,
          // Lets the app check the file before the installer opens it.
          sha256: await apkSha256(version.apk_bytes),
          is_mandatory: version.is_mandatory === 1,
          changelog: version.changelog,
          is_review_mode: reviewModeOn(backend),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/downloads/:file',
      handler(context) {
        const version = versionOf('android');
        if (!version || context.params.file !== apkFileName(version.latest_version)) throw refuse(404, 'Файл не найден');
        return {
          kind: 'stream',
          status: 200,
          contentType: 'application/vnd.android.package-archive',
          length: version.apk_bytes,
          open: () => apkStream(version.apk_bytes),
          headers: { 'Content-Disposition': `attachment; filename="${apkFileName(version.latest_version)}"` },
        };
      },
    },
    {
      method: 'GET',
      pattern: '/join',
      handler(context) {
        // The invitation QR opens this in a phone's camera app: tell the person what to do with it.
        const code = optionalString(queryBody(context.url.searchParams), 'code') ?? '';
        const shown = /^\d{6}$/.test(code) ? `<p class="code" id="join-code">${escapeHtml(code)}</p>` : '';
        return html(page('Приглашение в Velantor', `
<h1>Приглашение в семейную подписку Velantor</h1>
${shown}
<p class="muted">Откройте приложение Velantor → Настройки → «Присоединиться к семье» и введите этот код.</p>`));
      },
    },
  ];
}
