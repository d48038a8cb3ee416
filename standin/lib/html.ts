/** Escapes text for HTML element content and quoted attribute values. */
export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&#39;',
  );

/**
 * The web build's page viewer frames pages without letting them act as its origin, so it
 * cannot read where a page went: each page tells it (the viewer keeps its own history).
 */
const REPORT_ADDRESS =
  "<script>if(parent!==window)parent.postMessage({type:'qinghe-page-loaded',href:location.href},'*')</script>";

/**
 * A plain mobile page; `body` must already be escaped HTML. Pages the app shows in its
 * own viewer, under its own header with the title, leave out the title bar.
 */
export function page(title: string, body: string, { titleBar = true } = {}): string {
  const bar = titleBar ? `<header>${escapeHtml(title)}</header>` : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
header{background:#f94c54;color:#fff;padding:14px 16px;font-size:18px;font-weight:bold}
main{background:#fff;margin:12px;padding:16px;border-radius:8px;line-height:1.7}
img{max-width:100%;border-radius:6px}
.muted{color:#999;font-size:13px}
a.button{display:block;text-align:center;background:#f94c54;color:#fff;padding:12px;border-radius:6px;text-decoration:none;margin-top:16px}
</style></head>
<body>${bar}<main>${body}</main>${REPORT_ADDRESS}</body></html>`;
}
