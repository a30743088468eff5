// QR drawing arrives with the screens that show codes.
import type { QrDrawer } from '../types';

export function createWebQr(): QrDrawer {
  return { draw: () => Promise.reject(new Error('not available yet')) };
}
