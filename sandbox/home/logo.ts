// The demo shop's own logo (`invoice_img`), which the sign-in page shows at
// full width: a banner with the shop's mark and name.
import { CJK_FONTS, escapeXml, svgPicture } from '../media/svg';
import type { HandlerTable } from '../handlers/handler';

/** on the image role */
export const SHOP_LOGO_PATH = '/logo/520734.svg';

function logo(name: string, slogan: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f5fd7"/><stop offset="1" stop-color="#4096ff"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<g transform="translate(90 80)">
<rect width="140" height="140" rx="32" fill="#ffffff"/>
<path d="M34 44h72l-58 60h62" fill="none" stroke="#1677ff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="108" cy="108" r="10" fill="#fa8c16"/>
</g>
<g font-family="${CJK_FONTS}" fill="#ffffff">
<text x="270" y="148" font-size="56" font-weight="700">${escapeXml(name)}</text>
<text x="272" y="200" font-size="28" fill-opacity="0.9">${escapeXml(slogan)}</text>
</g>
</svg>`;
}

const DEMO_LOGO = logo('佐语演示门店', '堂食 · 外卖 · 电子发票');

export const logoHandlers: HandlerTable = {
  [SHOP_LOGO_PATH]: () => svgPicture(DEMO_LOGO),
};
