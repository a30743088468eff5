// The advert pictures, drawn here on the image server under /ad/.
import { png, type Rgb } from '../media/png';
import type { HandlerTable } from '../handlers/handler';
import type { SandboxResponse } from '../types';

function picture(field: Rgb, band: Rgb): () => SandboxResponse {
  const bytes = png(700, 200, field, band);
  return () => ({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' }, body: bytes, cookies: [] });
}

export const advertPictureHandlers: HandlerTable = {
  '/ad/tax-service.png': picture([22, 119, 255], [64, 150, 255]),
  '/ad/zovu-web.png': picture([255, 140, 40], [255, 180, 90]),
};
