import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { ErrorMessage } from '../ErrorMessage';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let pdfJs: Promise<PdfJs> | null = null;

/**
 * pdf.js is heavy and only this component needs it, so it loads on the first document shown.
 * The legacy build still runs on the older Android WebViews our affiliates use; its worker is
 * one of our own files, never fetched from elsewhere.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([library, worker]) => {
    library.GlobalWorkerOptions.workerSrc = worker.default;
    return library;
  });
  pdfJs.catch(() => {
    // A failed chunk load (offline for a moment) may succeed on the next document.
    pdfJs = null;
  });
  return pdfJs;
}

// Phones refuse canvases past about 16 million pixels and then draw nothing at all.
const MAX_CANVAS_PIXELS = 16_000_000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

type Progress = { status: 'loading' } | { status: 'drawing'; page: number; total: number } | { status: 'done'; total: number } | { status: 'failed' };

export interface PdfPagesProps {
  fileUrl: string;
  title: string;
}

/** Draws every page of the document at the width of its box, sharp on dense screens. */
export function PdfPages({ fileUrl, title }: PdfPagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [progress, setProgress] = useState<Progress>({ status: 'loading' });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!element || width <= 0) return;
    let cancelled = false;
    let loadingTask: PDFDocumentLoadingTask | null = null;
    let renderTask: RenderTask | null = null;
    setProgress({ status: 'loading' });

    async function draw(target: HTMLDivElement) {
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
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= total; number += 1) {
        if (cancelled) return;
        setProgress({ status: 'drawing', page: number, total });
        const page = await pdf.getPage(number);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / natural.width });
        const density = Math.min(ratio, Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)));
        const canvas = document.createElement('canvas');
        canvas.className = 'pdf-viewer__page';
        canvas.width = Math.floor(viewport.width * density);
        canvas.height = Math.floor(viewport.height * density);
        canvas.style.width = `${Math.floor(viewport.width)}px`;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Pagina ${number} de ${total}`);
        renderTask = page.render({
          canvas,
          viewport,
          transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
        });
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

    const pages = element.querySelector<HTMLDivElement>('.pdf-viewer__pages');
    if (pages) {
      draw(pages).catch(() => {
        if (!cancelled) setProgress({ status: 'failed' });
      });
    }

    return () => {
      cancelled = true;
      renderTask?.cancel();
      void loadingTask?.destroy();
    };
  }, [fileUrl, width]);

  return (
    <div ref={box} className="pdf-viewer__document" role="document" aria-label={title} aria-busy={progress.status === 'loading' || progress.status === 'drawing'}>
      {progress.status === 'failed' ? (
        <ErrorMessage message="No se pudo mostrar el PDF en pantalla. Puedes descargarlo para abrirlo en tu dispositivo." />
      ) : null}
      <p className="pdf-viewer__progress" aria-live="polite">
        {progress.status === 'loading' ? 'Preparando el documento...' : null}
        {progress.status === 'drawing' ? `Mostrando pagina ${progress.page} de ${progress.total}...` : null}
      </p>
      <div className="pdf-viewer__pages" />
    </div>
  );
}
