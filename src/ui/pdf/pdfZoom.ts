import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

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
export function usePinchZoom(onZoom: (factor: number) => void) {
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
