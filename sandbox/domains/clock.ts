// The sandbox's clock for tests that run at a fixed instant (just after
// midnight China time, say): the demo data start again as of that instant and
// the clock runs on from it until the next reset, which goes back to the
// machine's clock.
import { createState } from '../data';
import { clockFrom, stamp } from '../collection/time';
import { json } from '../reply';
import type { Domain } from './domain';

/** {at}: an ISO 8601 text with its offset, or milliseconds since the epoch */
function instantOf(body: unknown): number | null {
  const at = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).at : undefined;
  if (typeof at === 'number') return Number.isFinite(at) ? at : null;
  // a text without an offset would be read in the machine's time zone
  if (typeof at !== 'string' || !/(Z|[+-]\d{2}:?\d{2})$/i.test(at.trim())) return null;
  const ms = Date.parse(at);
  return Number.isNaN(ms) ? null : ms;
}

export const clockDomain: Domain = {
  handlers: {},
  control: {
    'POST /__sandbox/clock': (state, body) => {
      const at = instantOf(body);
      if (at === null) return json({ error: 'at must be milliseconds or an ISO 8601 time with its offset, e.g. 2026-05-07T00:05:00+08:00' }, 400);
      Object.assign(state, createState(clockFrom(at)));
      return json({ ok: true, now: stamp(state.clock()) });
    },
  },
};
