// The tax declaration service's page of a shop, as the web view shows it: a
// plain page without scripts, reached by the address `TaxDeclarationUrl` gives.
import { shopOf } from '../data';
import { queryValue, type Handler } from '../handlers/handler';
import type { SandboxResponse } from '../types';

export const DECLARATION_PATH = '/h5/declaration';

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;". The pattern and the map must list the same characters, because the non-null
 * assertion hides a missing one.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * `body` goes into the markup as it is, so callers must escape stored text first.
 */
const page = (status: number, body: string): SandboxResponse => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">`
    + `<meta name="viewport" content="width=device-width,initial-scale=1"><title>代账报税服务</title>`
    + `<style>body{margin:0;padding:24px 16px;font:15px/1.6 sans-serif;color:#333;background:#f5f6f8}`
    + `h1{font-size:18px;margin:0 0 12px}.card{padding:12px 16px;border-radius:8px;background:#fff}</style>`
    + `</head><body>${body}</body></html>`,
  cookies: [],
});

/**
 * Not wrapped in forShop: the shop comes from `sid` in the query, so the page opens without a
 * session token.
 */
export const declarationPage: Handler = (req, state) => {
  const shop = shopOf(state, queryValue(req, 'sid'));
  if (!shop) return page(404, '<h1>代账报税服务</h1><p>未找到该门店</p>');
  return page(200, `<h1>代账报税服务（个体户）</h1><div class="card" data-testid="declaration-shop">`
    + `<p>${escapeHtml(shop.sname)}</p><p>税号：${escapeHtml(shop.tax_id)}</p>`
    + '<p>本期申报：待申报</p></div>');
};
