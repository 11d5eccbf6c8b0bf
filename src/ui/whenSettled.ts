/**
 * Runs `work` once the page has loaded, painted the screen that asked, and the browser has a
 * moment to spare: for code that a screen may need soon but must not hold up its first paint.
 * Gives back a cancel for the screen that is left before.
 */
export function whenSettled(work: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let frame: number | undefined;
  const idleThen = () => {
    if (cancelled) return;
    // After the next frame has been painted, then at the first idle moment (at most 2 s later).
    // A frame's callback runs before that frame paints: the one of the frame after it, once it has.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (cancelled) return;
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => cancelled || work(), { timeout: 2000 });
        else idle = window.setTimeout(() => cancelled || work(), 50);
      });
    });
  };
  if (document.readyState === 'complete') idleThen();
  else window.addEventListener('load', idleThen, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', idleThen);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) (typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout)(idle);
  };
}
