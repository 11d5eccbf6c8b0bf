import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Gives the focus a place after a control's own work removes it: a button gone once its work is
 * done leaves the focus on the page body, and a keyboard or screen reader user would start again
 * from the top. (A busy button keeps its focus: AppButton is not disabled while loading.) The
 * control's action calls `press()`; once `settled` turns true the `target` takes the focus,
 * unless the user has moved it meanwhile.
 */
export function useFocusReturn<T extends HTMLElement>(settled: boolean) {
  const target = useRef<T>(null);
  const pressed = useRef(false);
  useLayoutEffect(() => {
    if (!settled || !pressed.current) return;
    pressed.current = false;
    const active = document.activeElement;
    if (!active || active === document.body) target.current?.focus();
  }, [settled]);
  const press = useCallback(() => {
    pressed.current = true;
  }, []);
  return { target, press };
}
