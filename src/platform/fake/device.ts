// Scripted scanner, audio, share, QR drawing and crypto.
import type { AudioService, Crypto as CryptoService, QrDrawer, Scanner, ShareContent, ShareService } from '../types';
import { answer, logCalls, type CallLog } from './support';

export interface FakeScanner extends Scanner {
  /** answers of the next camera scans, in order (an Error rejects); none left: rejects as cancelled */
  scans: Array<string | Error>;
  /** a key event to every key handler */
  press(key: string, keyCode?: number): void;
}

export function createFakeScanner(log: CallLog): FakeScanner {
  const keys = new Set<(e: { key: string; keyCode: number }) => void>();
  const scanner: FakeScanner = {
    scans: [],
    press: (key, keyCode = 0) => [...keys].forEach((h) => h({ key, keyCode })),
    scanCode: () => answer(scanner.scans.shift() ?? new Error('cancelled')),
    onKey(handler) {
      keys.add(handler);
      return () => void keys.delete(handler);
    },
  };
  return logCalls(log, 'scanner', scanner, ['scanCode', 'onKey']);
}

export interface FakeAudio extends AudioService {
  played: string[];
}

export function createFakeAudio(log: CallLog): FakeAudio {
  const audio: FakeAudio = {
    played: [],
    play(src) {
      audio.played.push(src);
      return answer(undefined);
    },
  };
  return logCalls(log, 'audio', audio, ['play']);
}

export interface FakeShare extends ShareService {
  providers: Array<{ id: string }> | Error;
  shared: ShareContent[];
  chats: Array<{ corpId: string; url: string }>;
  saved: string[];
  /** share, chat and save reject with this while it is set */
  failure: Error | null;
}

export function createFakeShare(log: CallLog): FakeShare {
  const done = () => answer(share.failure ?? undefined);
  const share: FakeShare = {
    providers: [{ id: 'weixin' }],
    shared: [],
    chats: [],
    saved: [],
    failure: null,
    getProviders: () => answer(share.providers),
    share(content) {
      share.shared.push({ ...content });
      return done();
    },
    openCustomerServiceChat(corpId, url) {
      share.chats.push({ corpId, url });
      return done();
    },
    saveImageToAlbum(filePath) {
      share.saved.push(filePath);
      return done();
    },
  };
  return logCalls(log, 'share', share, ['getProviders', 'share', 'openCustomerServiceChat', 'saveImageToAlbum']);
}

export interface FakeQr extends QrDrawer {
  drawn: Array<{ text: string; size: number; margin: number }>;
}

export function createFakeQr(log: CallLog): FakeQr {
  const qr: FakeQr = {
    drawn: [],
    draw(text, { size, margin }) {
      qr.drawn.push({ text, size, margin });
      return answer(`fake-qr:${qr.drawn.length}`);
    },
  };
  return logCalls(log, 'qr', qr, ['draw']);
}

export interface FakeCrypto extends CryptoService {
  /** every encipherment asked for */
  encrypted: Array<{ plain: string; key: string }>;
}

/** What the fake gives for `plain`: recognisable, not AES. */
export const fakeCipherText = (plain: string) => `fake-aes:${plain}`;

export function createFakeCrypto(log: CallLog): FakeCrypto {
  let next = 0;
  const c: FakeCrypto = {
    encrypted: [],
    aesEcbEncryptBase64(plain, key) {
      c.encrypted.push({ plain, key });
      return answer(fakeCipherText(plain));
    },
    // predictable, so tests can compare what was built from them
    randomBytes: (count) => Uint8Array.from({ length: count }, () => next++ & 0xff),
  };
  return logCalls(log, 'crypto', c, ['aesEcbEncryptBase64', 'randomBytes']);
}
