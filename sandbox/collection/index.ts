// The collection operations the sandbox answers, by server role, and its control routes.
import type { Domain } from '../domains/domain';
import { json } from '../reply';
import { billHandlers } from './bills';
import { chargeHandlers, readCodeScript } from './charge';
import { shopPayHandlers } from './shopPay';
import { slipHandlers } from './slips';
import { taxImageHandlers, taxMainHandlers } from './tax';

export const collectionDomain: Domain = {
  handlers: {
    main: { ...shopPayHandlers, ...billHandlers, ...chargeHandlers, ...slipHandlers, ...taxMainHandlers },
    image: taxImageHandlers,
  },
  control: {
    // how the charges of one payment code go until the next reset
    'POST /__sandbox/collection/code': (state, body) => {
      const read = readCodeScript(body);
      if (typeof read === 'string') return json({ error: read }, 400);
      state.collection.codeScripts.set(read.code, read.script);
      return json({ ok: true, ...read });
    },
    // the shop's payment set-up: any of merchant_no, term_no, the three switches and the three channel lists
    'POST /__sandbox/collection/pay': (state, body) => {
      if (typeof body !== 'object' || body === null) return json({ error: 'body must be an object' }, 400);
      const pay = state.collection.pay as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(body)) {
        if (!(k in pay)) return json({ error: `unknown field ${k}` }, 400);
        if (typeof v !== typeof pay[k] || Array.isArray(v) !== Array.isArray(pay[k])) return json({ error: `${k} has the wrong type` }, 400);
      }
      Object.assign(pay, body);
      return json({ ok: true, pay: state.collection.pay });
    },
  },
};
