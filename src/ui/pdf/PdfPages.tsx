import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { ErrorMessage } from '../ErrorMessage';
import { loadPdfJs } from './pdfJs';

// Phones refuse canvases past about 16 million pixels and then draw nothing at all.
const MAX_CANVAS_PIXELS = 16_000_000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

type Progress = { status: 'loading' } | { status: 'drawing'; page: number; total: number } | { status: 'done'; total: number } | { status: 'failed' };

export interface PdfPagesProps {
  fileUrl: string;
  title: string;
}

/** Zoom steps of the "+" and "−" buttons; 1 fits the page to the width of the viewer. */
export const PDF_ZOOM_STEPS = [1, 1.25, 1.5, 2, 2.5, 3] as const;
export const PDF_MAX_ZOOM = 3;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(PDF_MAX_ZOOM, Math.max(1, Math.round(zoom * 100) / 100));
}

/** The next step up or down from any zoom, pinched ones included. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  if (direction === 1) return PDF_ZOOM_STEPS.find((step) => step > zoom + 0.001) ?? PDF_MAX_ZOOM;
  return [...PDF_ZOOM_STEPS].reverse().find((step) => step < zoom - 0.001) ?? 1;
}

/**
 * Two fingers on the pages zoom them: while they move the drawn pages are only stretched
 * (cheap), and when they lift the pages are drawn again, sharp, at the zoom reached.
 */
function usePinchZoom(onZoom: (factor: number) => void) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef(0);
  const [stretch, setStretch] = useState(1);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch') return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) start.current = spread();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && start.current > 0) setStretch(spread() / start.current);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size < 2 && start.current > 0) {
      start.current = 0;
      setStretch((factor) => {
        if (Math.abs(factor - 1) > 0.02) onZoom(factor);
        return 1;
      });
    }
  };
  return {
    stretch,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

/**
 * Draws every page of the document at the width of its box times the zoom, sharp on dense
 * screens; wider pages scroll sideways inside the viewer.
 */
export function PdfPages({ fileUrl, title }: PdfPagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const [boxWidth, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [progress, setProgress] = useState<Progress>({ status: 'loading' });
  const width = Math.floor(boxWidth * zoom);
  const pinch = usePinchZoom((factor) => setZoom((current) => clampZoom(current * factor)));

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

  const percent = `${Math.round(zoom * 100)} %`;
  return (
    <div className="pdf-viewer__document" role="document" aria-label={title} aria-busy={progress.status === 'loading' || progress.status === 'drawing'}>
      {progress.status === 'failed' ? (
        <ErrorMessage message="No se pudo mostrar el PDF en pantalla. Puedes descargarlo para abrirlo en tu dispositivo." />
      ) : null}
      <p className="pdf-viewer__progress" aria-live="polite">
        {progress.status === 'loading' ? 'Preparando el documento...' : null}
        {progress.status === 'drawing' ? `Mostrando pagina ${progress.page} de ${progress.total}...` : null}
      </p>
      {/* The zoom has a strip of its own beside the scrolling pages: over them it hid a corner of the page. */}
      <div className="pdf-viewer__stage">
        <div className="pdf-viewer__zoom" role="group" aria-label="Zoom del documento">
          <button type="button" className="pdf-viewer__zoom-button" aria-label="Alejar" disabled={zoom <= 1} onClick={() => setZoom((z) => stepZoom(z, -1))}>
            −
          </button>
          <output className="pdf-viewer__zoom-level" aria-live="polite">
            {percent}
          </output>
          <button
            type="button"
            className="pdf-viewer__zoom-button"
            aria-label="Acercar"
            disabled={zoom >= PDF_MAX_ZOOM}
            onClick={() => setZoom((z) => stepZoom(z, 1))}
          >
            +
          </button>
        </div>
        {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region: without focus a keyboard can neither scroll the pages nor Tab past them to the actions */}
        <div ref={box} className="pdf-viewer__scroller" tabIndex={0} role="region" aria-label={title}>
          <div
            className="pdf-viewer__pages"
            style={pinch.stretch === 1 ? undefined : { transform: `scale(${pinch.stretch})`, transformOrigin: 'top left' }}
            {...pinch.handlers}
          />
        </div>
      </div>
    </div>
  );
}
