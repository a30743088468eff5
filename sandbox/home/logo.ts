// The demo shop's own logo (`invoice_img`), which the sign-in page shows at
// full width: a banner with the shop's mark and name, drawn from
// pictures/logo-520734.svg (Chromium, Noto Sans CJK, 1x).
import { pictureFile } from '../media/pictureFile';
import type { HandlerTable } from '../handlers/handler';

export const logoHandlers: HandlerTable = {
  '/logo/520734.png': pictureFile(import.meta.url, './pictures/logo-520734.png'),
};
