// The sandbox's time. The provider's servers and the shops are in mainland
// China, so every date the sandbox writes is China time (UTC+8, no summer
// time) whatever time zone the machine it runs on is set to.

/** Milliseconds since the epoch, as the sandbox reads them. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that reads `start` now and runs on from there with `base`. */
export function clockFrom(start: number, base: Clock = systemClock): Clock {
  const offset = start - base();
  return () => base() + offset;
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

const ms = (at: number | Date) => (typeof at === 'number' ? at : at.getTime());

/** "YYYY-MM-DD HH:mm:ss" of a moment, China time. */
export function stamp(at: number | Date): string {
  const d = new Date(ms(at) + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD" of a moment's day, China time. */
export const chinaDay = (at: number | Date): string => stamp(at).slice(0, 10);

/** The moment China's day of `at` began. */
export function chinaMidnight(at: number | Date): number {
  return Math.floor((ms(at) + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}
