// The advert pictures on the image server under /ad/: banners that write their
// own offer, as the provider's designers would have drawn them.
import { CJK_FONTS, escapeXml, svgPicture } from '../media/svg';
import type { HandlerTable } from '../handlers/handler';

interface Banner {
  from: string;
  to: string;
  title: string;
  line: string;
  button: string;
}

function banner(b: Banner): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200" viewBox="0 0 700 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="700" height="200" fill="url(#g)"/>
<circle cx="620" cy="40" r="110" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="560" cy="190" r="70" fill="#ffffff" fill-opacity="0.10"/>
<g font-family="${CJK_FONTS}" fill="#ffffff">
<text x="40" y="86" font-size="46" font-weight="700">${escapeXml(b.title)}</text>
<text x="40" y="136" font-size="26" fill-opacity="0.92">${escapeXml(b.line)}</text>
<rect x="482" y="118" width="170" height="50" rx="25" fill="#ffffff"/>
<text x="567" y="151" font-size="24" font-weight="700" text-anchor="middle" fill="${b.from}">${escapeXml(b.button)}</text>
</g>
</svg>`;
}

const TAX_SERVICE = banner({ from: '#1677ff', to: '#69b1ff', title: '代账报税服务', line: '个体户专享 · 按月申报 · 省心省时', button: '了解详情' });
const ZOVU_WEB = banner({ from: '#fa541c', to: '#ffa940', title: '佐语商户通', line: '开票 · 收款 · 打印，一站办好', button: '访问官网' });

export const advertPictureHandlers: HandlerTable = {
  '/ad/tax-service.svg': () => svgPicture(TAX_SERVICE),
  '/ad/zovu-web.svg': () => svgPicture(ZOVU_WEB),
};
