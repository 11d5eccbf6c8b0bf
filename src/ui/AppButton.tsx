import type { ComponentPropsWithRef, MouseEvent } from 'react';

export type AppButtonVariant = 'primary' | 'ghost';

export interface AppButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type'> {
  type?: 'button' | 'submit' | 'reset';
  variant?: AppButtonVariant;
  /** Takes the whole width of its container. */
  block?: boolean;
  /**
   * A request is running: shows "Cargando...", is announced busy and unavailable, and ignores
   * presses. It is not `disabled`, which would drop the focus of whoever pressed it to the page.
   */
  loading?: boolean;
}

export function AppButton({
  children,
  type = 'button',
  variant = 'primary',
  block = false,
  loading = false,
  className,
  disabled,
  onClick,
  ...rest
}: AppButtonProps) {
  const classes = ['app-button', `app-button--${variant}`, block && 'app-button--block', loading && 'app-button--loading', className].filter(Boolean).join(' ');
  const press = (event: MouseEvent<HTMLButtonElement>) => {
    // A second press would run the work twice; held back, a submit button sends no form either
    // (Enter in a field presses the form's submit button too).
    if (loading) event.preventDefault();
    else onClick?.(event);
  };
  return (
    <button {...rest} type={type} className={classes} disabled={disabled} aria-disabled={loading || undefined} aria-busy={loading || undefined} onClick={press}>
      {loading ? 'Cargando...' : children}
    </button>
  );
}
