// The taxsetup operations the sandbox answers, by server role, and its control
// routes: the tax bureau's SMS code of an invoicer, and an authentication code
// marked scanned or expired as the invoicer's app would.
import type { Domain } from '../domains/domain';
import { json } from '../reply';
import { bureauHandlers } from './bureau';
import { categoryHandlers } from './categories';
import { companyImageHandlers, companyMainHandlers } from './company';
import { invoicerHandlers } from './invoicers';
import type { QrState } from './state';

const QR_STATES: readonly QrState[] = ['waiting', 'scanned', 'expired'];

function bodyText(body: unknown, name: string): string {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : '';
}

export const taxsetupDomain: Domain = {
  handlers: {
    main: { ...categoryHandlers, ...companyMainHandlers, ...invoicerHandlers, ...bureauHandlers },
    image: companyImageHandlers,
  },
  control: {
    // the bureau's code last sent to an invoicer's phone and not used yet
    'GET /__sandbox/taxsetup/sms': (state, _body, query) => {
      const tel = query.get('tel') ?? '';
      const code = state.taxsetup.smsCodes.get(tel);
      return code === undefined ? json({ error: 'no code for this phone' }, 404) : json({ tel, code });
    },
    // {state: "scanned" | "expired" | "waiting", rzid?}: the named code, or the newest one
    'POST /__sandbox/taxsetup/qr': (state, body) => {
      const wanted = bodyText(body, 'state') as QrState;
      if (!QR_STATES.includes(wanted)) return json({ error: `state must be one of ${QR_STATES.join(', ')}` }, 400);
      const rzid = bodyText(body, 'rzid');
      const qrs = state.taxsetup.faceQrs;
      const qr = rzid === '' ? qrs[qrs.length - 1] : qrs.find((q) => q.rzid === rzid);
      if (!qr) return json({ error: 'no authentication code issued' }, 404);
      qr.state = wanted;
      return json({ rzid: qr.rzid, state: qr.state });
    },
  },
};
