// Pictures with writing on them (logo, adverts) as SVG, which draws its text
// with the phone's own Chinese fonts, so no font has to travel with it.
import type { SandboxResponse } from '../types';

/** the fonts a phone or desktop has for simplified Chinese, in order of preference */
export const CJK_FONTS = "'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif";

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

export function svgPicture(svg: string): SandboxResponse {
  return { status: 200, headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' }, body: svg, cookies: [] };
}
