/*
 * Runs the launch hook against a fake platform and checks what it did from the platform's call
 * log, the app globals and the captured log. The device steps happen during the call itself, while
 * speech, the USB probe and the system info finish later through promises. Tests that look at
 * those results therefore flush first. Each run stops the client id poll at once so that no timer
 * outlives its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { captureLog } from '../platform/fake/log';
import { createAppGlobals, type AppGlobals } from '../app/globals';
import { runLaunchHook } from './launch';
import { setPushPrintHandler } from './pushPrintEntry';

function globals(): AppGlobals {
  return createAppGlobals({ ScanAudio: () => undefined, $graceChecker: { check: () => true, error: '' }, $apiurl: 'https://api.zovu.test/' });
}

/**
 * A zero timeout runs only after the promise callbacks already queued, which gives the hook's
 * unawaited chains time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('launch hook', () => {
  // The handler outlives a single launch, so one left set would receive messages in later tests.
  afterEach(() => setPushPrintHandler(null));

  it('prepares the device in order before asking for the push id', () => {
    const p = createFakePlatform();
    runLaunchHook(p, globals()).stopClientIdPoll();
    const steps = p.log.map((c) => `${c.cap}.${c.op}`);
    const order = ['runtime.lockOrientation', 'push.clearNotifications', 'runtime.hideNavigationBar', 'runtime.setFullscreen', 'speech.init', 'push.getClientInfo', 'push.onMessage'];
    // Only the named steps are compared, so other platform calls may come between them, but a
    // repeated or reordered one fails.
    expect(steps.filter((s) => order.includes(s))).toEqual(order);
    expect(p.log.find((c) => c.op === 'lockOrientation')?.args).toEqual(['portrait-primary']);
  });

  // The offset is 50 on Android and 45 elsewhere: 24 + 50 = 74 and 44 + 45 = 89.
  it.each([
    ['android', 24, 74, 1],
    ['ios', 44, 89, 0],
  ] as const)('on %s sets customBar from the status bar and probes USB %i time(s)', async (name, bar, custom, probes) => {
    const p = createFakePlatform({ platformName: name, systemInfo: { statusBarHeight: bar } });
    const g = globals();
    runLaunchHook(p, g).stopClientIdPoll();
    // Still unset here, since the heights arrive with the system info promise.
    expect(g.customBar).toBeUndefined();
    await flush();
    expect(g.statusBar).toBe(bar);
    expect(g.customBar).toBe(custom);
    expect(p.log.filter((c) => c.cap === 'usbPrinter' && c.op === 'getPrinter')).toHaveLength(probes);
  });

  it('initialises speech again with the chosen engine, and survives a failing plug-in', async () => {
    const p = createFakePlatform();
    p.speech.engines = [{ name: 'x' }, { name: 'com.iflytek.speechcloud' }];
    runLaunchHook(p, globals()).stopClientIdPoll();
    await flush();
    expect(p.speech.inits).toEqual([undefined, 'com.iflytek.speechcloud']);

    const broken = createFakePlatform();
    broken.speech.engines = new Error('no tts');
    const g = globals();
    const logged = captureLog();
    expect(() => runLaunchHook(broken, g).stopClientIdPoll()).not.toThrow();
    expect(() => runLaunchHook({ ...broken, speech: null }, g).stopClientIdPoll()).not.toThrow();
    await flush();
    expect(broken.speech.inits).toEqual([undefined]);
    // The heights are set even though speech failed, which shows the steps after it still ran.
    expect(g.customBar).toBe(g.statusBar! + 50);
    expect(logged).toContain('[startup/launch] tts unavailable Error: no tts');
  });

  it('hands every push message to the print entry point', () => {
    const p = createFakePlatform();
    const seen = vi.fn();
    setPushPrintHandler(seen);
    // Stopping the poll leaves the push subscription in place, so the messages below still arrive.
    runLaunchHook(p, globals()).stopClientIdPoll();
    p.push.emit({ payload: { ticketid: 't1' } });
    p.push.emit({ payload: { ticketid: 't2' } });
    expect(seen.mock.calls.map((c) => (c[0] as { payload: { ticketid: string } }).payload.ticketid)).toEqual(['t1', 't2']);
  });
});
