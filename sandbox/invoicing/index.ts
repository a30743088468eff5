// The invoicing operations the sandbox answers, by server role, and its control
// routes, which move an application along as the tax bureau would.
import type { ControlRoute, Domain } from '../domains/domain';
import type { SandboxState } from '../data';
import { stamp } from '../collection/time';
import { json } from '../reply';
import { invoicingImageHandlers, invoicingMainHandlers, seeded } from './handlers';
import { completeReversal, issue } from './lifecycle';
import type { Application } from './state';

const bodyField = (body: unknown, name: string): string => {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** the applications a control call names: by `bid` or `invoice_code`, else every one in state `from` */
function named(state: SandboxState, body: unknown, from: string): Application[] {
  const bid = bodyField(body, 'bid');
  const code = bodyField(body, 'invoice_code');
  return seeded(state).invoicing.applications.filter(
    (a) => a.status === from && a.fplx !== '00' && (bid === '' || a.bid === bid) && (code === '' || a.invoice_code === code),
  );
}

function move(from: string, apply: (state: SandboxState, a: Application, body: unknown) => void): ControlRoute {
  return (state, body) => {
    const found = named(state, body, from);
    for (const a of found) apply(state, a, body);
    return json({ moved: found.map((a) => a.bid) });
  };
}

export const invoicingDomain: Domain = {
  handlers: { main: invoicingMainHandlers, image: invoicingImageHandlers },
  control: {
    // "01" → "02": serial number and document
    'POST /__sandbox/invoicing/issue': move('01', (state, a) => issue(state, a)),
    // "01" → "04" with a remark
    'POST /__sandbox/invoicing/fail': move('01', (_state, a, body) => {
      a.status = '04';
      a.remark = bodyField(body, 'remark') || '税局开具失败';
    }),
    // a pending reversal done: reversed, and a red-letter invoice issued
    'POST /__sandbox/invoicing/reverse': (state, body) => {
      const found = named(state, body, '02').filter((a) => a.red === '01');
      const made = found.map((a) => completeReversal(state, a, stamp(state.clock())).bid);
      return json({ moved: found.map((a) => a.bid), reversal: made });
    },
    // {on: true}: new applications wait for the merchant's review
    'POST /__sandbox/invoicing/review': (state, body) => {
      state.invoicing.review = (body as { on?: unknown } | null)?.on === true;
      return json({ review: state.invoicing.review });
    },
    // the invoices mailed since the reset
    'GET /__sandbox/invoicing/mails': (state) => json({ mails: state.invoicing.mails }),
  },
};
