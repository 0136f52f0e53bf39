const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Downloaded code must come over TLS; plain http only from this machine, for development. */
export function checkUpdateLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new Error('Некорректная ссылка на обновление');
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && loopbackHost.test(url.hostname)) return;
  throw new Error('Обновление загружается только по защищённому соединению (HTTPS)');
}
