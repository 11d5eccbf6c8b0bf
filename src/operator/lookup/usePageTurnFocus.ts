import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * A page turn swaps the results (paging card included) for the loading state, and the focus
 * would fall to the page. The new page is read from its top, as a new page of a book: the
 * screen goes to its first result and the focus to the summary above it (the paging buttons
 * stayed down at the end of the old page). `turned` marks the address a page turn went to.
 */
export function usePageTurnFocus(page: RefObject<HTMLElement | null>, status: string, search: string) {
  const turnedBy = useRef<{ to: string; loaded: boolean } | null>(null);
  useEffect(() => {
    const turned = turnedBy.current;
    if (!turned) return;
    // Left by another search or the back step before the page came: the focus stays where it is.
    if (turned.to !== search) {
      turnedBy.current = null;
      return;
    }
    // The new page has been asked for once the loading state shows; its answer settles it.
    if (status === 'loading') {
      turned.loaded = true;
      return;
    }
    if (!turned.loaded) return;
    turnedBy.current = null;
    const top = page.current?.querySelector<HTMLElement>('.consulta-cuenta__summary');
    if (!top) return;
    top.scrollIntoView?.({ block: 'start' });
    top.focus({ preventScroll: true });
  }, [page, status, search]);

  return useCallback((to: string) => {
    turnedBy.current = { to, loaded: false };
  }, []);
}
