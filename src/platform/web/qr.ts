// QR codes drawn on a canvas by the qrcode package, handed back as a data URL.
import type { QrDrawer } from '../types';

export function createWebQr(): QrDrawer {
  return {
    async draw(text, { size, margin }) {
      // loaded on first use: only the screens that show a code pay for it
      const { default: QRCode } = await import('qrcode');
      const canvas = document.createElement('canvas');
      await QRCode.toCanvas(canvas, text, { width: size, margin });
      return canvas.toDataURL('image/png');
    },
  };
}
