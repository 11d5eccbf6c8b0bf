import { useEffect, useRef, useState } from 'react';
import { ErrorMessage } from '../ErrorMessage';
import { drawPdf, type PdfProgress } from './drawPdf';
import { PDF_MAX_ZOOM, clampZoom, stepZoom, usePinchZoom } from './pdfZoom';

export interface PdfPagesProps {
  fileUrl: string;
  title: string;
}

/**
 * Draws every page of the document at the width of its box times the zoom, sharp on dense
 * screens; wider pages scroll sideways inside the viewer.
 */
export function PdfPages({ fileUrl, title }: PdfPagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const [boxWidth, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [progress, setProgress] = useState<PdfProgress>({ status: 'loading' });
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
    const pages = box.current?.querySelector<HTMLDivElement>('.pdf-viewer__pages');
    if (!pages || width <= 0) return;
    return drawPdf(fileUrl, width, pages, setProgress);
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
