// Draws every page of a PDF into its own canvas, as wide as the container.
// Loaded on demand: pdf.js and its worker stay out of the first screen.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { BundledDataFactory } from './pdfData';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The text of a page's items in reading order, a line break where pdf.js ends a line. */
export function pageText(content: { items: ({ str: string; hasEOL: boolean } | object)[] }): string {
  return content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join('').trim();
}

export interface PdfRendering {
  /** settles once every page is drawn; rejects when the document cannot be read */
  done: Promise<void>;
  cancel(): void;
}

/** Draws `data`, the document's bytes (pdf.js takes them over). */
export function renderPdf(data: Uint8Array, into: HTMLElement): PdfRendering {
  let cancelled = false;
  const task = getDocument({
    data,
    // a document's functions are never compiled into script
    isEvalSupported: false,
    enableXfa: false,
    useWorkerFetch: false,
    BinaryDataFactory: BundledDataFactory,
  });
  const done = (async () => {
    const doc = await task.promise;
    const cssWidth = into.clientWidth || window.innerWidth;
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && !cancelled; n++) {
      const page = await doc.getPage(n);
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (cssWidth / natural.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.display = 'block';
      canvas.style.width = '100%';
      into.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
      // the page's text as the canvas's fallback content, for screen readers;
      // a page whose text cannot be read is still shown
      canvas.textContent = pageText(await page.getTextContent().catch(() => ({ items: [] })));
      // the first page is on screen: readers (and tests) need not wait for the rest
      if (n === 1) into.dataset.firstPage = 'drawn';
    }
  })();

  return {
    done,
    cancel() {
      cancelled = true;
      void task.destroy();
    },
  };
}
