const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}

/** A bare page in the app's colours; `body` is trusted markup, every value in it already escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: -apple-system, system-ui, sans-serif; background: #F2F2F7; margin: 0; padding: 24px; color: #000; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 20px; padding: 24px; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .amount { font-size: 32px; font-weight: 800; color: #007AFF; margin: 12px 0; }
  .muted { color: #8E8E93; font-size: 14px; }
  .code { font-size: 36px; font-weight: 800; letter-spacing: 8px; color: #007AFF; }
  button { width: 100%; border: 0; border-radius: 14px; padding: 14px; font-size: 17px; font-weight: 600; margin-top: 12px; }
  .pay { background: #007AFF; color: #fff; }
  .cancel { background: #F2F2F7; color: #FF3B30; }
  label { display: block; margin: 8px 0; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
