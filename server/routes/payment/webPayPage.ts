/** The operator's web payment page, as the web payment test screen shows it. */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The page for a `redirect_url`; only an http(s) address is named, anything else names none. */
export function webPayPage(redirectUrl: string): string {
  const target = /^https?:\/\//i.test(redirectUrl) ? redirectUrl : ''
  const where = target
    ? `<p class="note">支付页面地址</p><p class="url">${escapeHtml(target)}</p>`
    : '<p class="note">没有可前往的支付页面</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>网页支付</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f6f8;color:#333}
.card{margin:24px 16px;padding:28px 20px;background:#fff;border-radius:12px;text-align:center}
h1{font-size:18px;margin:0 0 8px}.sub{color:#999;font-size:13px;margin:0 0 20px}
.note{color:#999;font-size:12px;margin:16px 0 6px}.url{font-size:12px;word-break:break-all;color:#576b95;margin:0}
</style></head><body><div class="card"><h1>渡鸣商城 · 网页支付</h1><p class="sub">正在为您准备支付，演示环境将停留在本页</p>${where}</div></body></html>`
}

export const WEB_PAY_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
} as const
