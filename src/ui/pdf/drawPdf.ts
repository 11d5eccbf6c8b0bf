import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { loadPdfJs } from './pdfJs';

// Phones refuse canvases past about 16 million pixels and then draw nothing at all.
const MAX_CANVAS_PIXELS = 16_000_000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export type PdfProgress = { status: 'loading' } | { status: 'drawing'; page: number; total: number } | { status: 'done'; total: number } | { status: 'failed' };

/** A canvas for page `number` of `total` at `width` CSS pixels, as dense as the screen and the phone allow. */
function pageCanvas(page: PDFPageProxy, width: number, number: number, total: number) {
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / natural.width });
  const density = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)));
  const canvas = document.createElement('canvas');
  canvas.className = 'pdf-viewer__page';
  canvas.width = Math.floor(viewport.width * density);
  canvas.height = Math.floor(viewport.height * density);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `Pagina ${number} de ${total}`);
  const transform = density === 1 ? undefined : [density, 0, 0, density, 0, 0];
  return { canvas, viewport, transform };
}

/**
 * Draws every page of the document at `fileUrl` into `target`, `width` CSS pixels wide, telling
 * its progress. Gives back the way to stop it (the viewer closed, the width changed).
 */
export function drawPdf(fileUrl: string, width: number, target: HTMLDivElement, setProgress: (progress: PdfProgress) => void): () => void {
  let cancelled = false;
  let loadingTask: PDFDocumentLoadingTask | null = null;
  let renderTask: RenderTask | null = null;

  async function draw() {
    const library = await loadPdfJs();
    const bytes = await (await fetch(fileUrl)).arrayBuffer();
    if (cancelled) return;
    loadingTask = library.getDocument({
      data: new Uint8Array(bytes),
      // Nothing is fetched from outside: no CMaps, no font files; unembedded fonts fall back
      // to the device's own, and no code is evaluated (the page's CSP forbids it anyway).
      isEvalSupported: false,
      useSystemFonts: true,
      disableAutoFetch: true,
    });
    const pdf: PDFDocumentProxy = await loadingTask.promise;
    const total = pdf.numPages;
    for (let number = 1; number <= total; number += 1) {
      if (cancelled) return;
      setProgress({ status: 'drawing', page: number, total });
      const page = await pdf.getPage(number);
      if (cancelled) return;
      const { canvas, viewport, transform } = pageCanvas(page, width, number, total);
      renderTask = page.render({ canvas, viewport, transform });
      await renderTask.promise;
      renderTask = null;
      page.cleanup();
      if (cancelled) return;
      // The first page shows as soon as it is drawn; the rest follow one per frame.
      if (number === 1) target.replaceChildren(canvas);
      else target.append(canvas);
      await nextFrame();
    }
    if (!cancelled) setProgress({ status: 'done', total });
  }

  setProgress({ status: 'loading' });
  draw().catch(() => {
    if (!cancelled) setProgress({ status: 'failed' });
  });
  return () => {
    cancelled = true;
    renderTask?.cancel();
    void loadingTask?.destroy();
  };
}
