// QR codes drawn on a canvas by the qrcode package, handed back as a data URL.
// Size and margin are in pixels: the code fills the square inside the margin.
import type { QrDrawer } from '../types';

export function createWebQr(): QrDrawer {
  return {
    async draw(text, { size, margin }) {
      // loaded on first use: only the screens that show a code pay for it
      const { default: QRCode } = await import('qrcode');
      const inner = Math.max(1, size - 2 * Math.max(0, margin));
      const code = document.createElement('canvas');
      await QRCode.toCanvas(code, text, { width: inner, margin: 0 });
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size, size);
      ctx.drawImage(code, (size - code.width) / 2, (size - code.height) / 2);
      return canvas.toDataURL('image/png');
    },
  };
}
