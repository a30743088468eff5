// The records operations the sandbox answers, by server role, and its control routes.
import type { Domain } from '../domains/domain';
import { json } from '../reply';
import { lakalaHandlers } from './lakala';
import { listHandlers } from './list';
import { payCodeImageHandlers, payCodeMainHandlers, payCodeUploadHandlers } from './payCode';
import { printHandlers } from './prints';
import { refundHandlers } from './refunds';
import { MAX_SEED, seedBills } from './seed';

export const recordsDomain: Domain = {
  handlers: {
    main: { ...listHandlers, ...refundHandlers, ...printHandlers, ...payCodeMainHandlers, ...lakalaHandlers },
    upload: payCodeUploadHandlers,
    image: payCodeImageHandlers,
  },
  control: {
    // {count}: that many settled bills of today for the demo shop, listed with the collection's
    'POST /__sandbox/records/seed': (state, body) => {
      const count = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).count : undefined;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEED) {
        return json({ error: `count must be a whole number from 1 to ${MAX_SEED}` }, 400);
      }
      return json({ ok: true, seeded: seedBills(state, count).length, total: state.records.seeded.length });
    },
    // the verification code last sent for the payment settings (no SMS is sent)
    'GET /__sandbox/records/lakala-sms': (state, _body, query) => {
      const code = state.records.lakalaCodes.get(query.get('tel') ?? '');
      return code === undefined ? json({ error: 'no code sent to that phone' }, 404) : json({ tel: query.get('tel'), code });
    },
    // what the server pushed to the shop's printers
    'GET /__sandbox/records/pushes': (state) => json({ pushes: state.records.pushes }),
  },
};
