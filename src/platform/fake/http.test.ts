/*
 * Pins down the scripting rules of the fake HTTP client that other tests build on: which rule
 * answers a request, when the answer arrives, what is recorded, and how failures and hung requests
 * behave. Each test takes a new platform, registers rules on its http double, then sends requests
 * and checks the outcome, so no rules carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './index';

const req = (url: string, data: unknown = {}) => ({ url, method: 'POST', data, timeout: 60000 });

describe('fake http scripting', () => {
  it('should let the newest matching rule decide, and answer 404 with {} when none matches', async () => {
    const { http } = createFakePlatform();
    http.respond('/QelmApi/', { data: { code: 0 } });
    // The ShopLogin url fits both rules and gets code 1 from this later one; the Other url fits
    // only the first and gets code 0.
    http.respond(/ShopLogin\?/, { data: { code: 1 }, cookies: ['sid=1'] });

    await expect(http.request(req('https://h/QelmApi/ShopLogin?appId=x'))).resolves.toMatchObject({ status: 200, data: { code: 1 }, cookies: ['sid=1'] });
    await expect(http.request(req('https://h/QelmApi/Other?appId=x'))).resolves.toMatchObject({ data: { code: 0 } });
    await expect(http.request(req('https://h/servora/x'))).resolves.toEqual({ status: 404, headers: {}, data: {}, cookies: [] });
  });

  it('should answer a microtask later, and keep each request as it was when sent', async () => {
    const { http } = createFakePlatform();
    let settled = false;
    const body = { n: 1 };
    // Changed after sending; the recorded request must still hold 1.
    const pending = http.request(req('https://h/a', body)).then(() => (settled = true));
    body.n = 2;
    expect(settled).toBe(false);
    await pending;
    expect(http.requests[0]!.data).toEqual({ n: 1 });
  });

  it('should fail with the scripted failure, including one a computed answer throws, and never settle a hung request', async () => {
    const { http } = createFakePlatform();
    let calls = 0;
    http.respond('/retry', () => {
      calls++;
      if (calls === 1) throw { kind: 'timeout', message: 'first' };
      return { data: { code: 0 } };
    });
    http.fail('/down', { kind: 'network', message: 'refused' });
    http.hang('/slow');

    await expect(http.request(req('https://h/retry'))).rejects.toEqual({ kind: 'timeout', message: 'first' });
    await expect(http.request(req('https://h/retry'))).resolves.toMatchObject({ data: { code: 0 } });
    await expect(http.request(req('https://h/down'))).rejects.toEqual({ kind: 'network', message: 'refused' });
    // A hung promise cannot be awaited directly, so a 20 ms timer wins the race instead.
    const slow = await Promise.race([http.request(req('https://h/slow')), new Promise((r) => setTimeout(() => r('still waiting'), 20))]);
    expect(slow).toBe('still waiting');
  });
});
