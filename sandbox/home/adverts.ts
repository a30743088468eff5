// The advert pictures on the image server under /ad/: banners that write their
// own offer, as the provider's designers would have drawn them. Each was drawn
// from the .svg of the same name in pictures/ (Chromium, Noto Sans CJK, 1x).
import { pictureFile } from '../media/pictureFile';
import type { HandlerTable } from '../handlers/handler';

export const advertPictureHandlers: HandlerTable = {
  '/ad/tax-service.jpg': pictureFile(import.meta.url, './pictures/ad-tax-service.jpg'),
  '/ad/zovu-web.jpg': pictureFile(import.meta.url, './pictures/ad-zovu-web.jpg'),
};
