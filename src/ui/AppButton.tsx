import type { ComponentPropsWithRef } from 'react';

export type AppButtonVariant = 'primary' | 'ghost';

export interface AppButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type'> {
  type?: 'button' | 'submit' | 'reset';
  variant?: AppButtonVariant;
  /** Takes the whole width of its container. */
  block?: boolean;
  /** A request is running: shows "Cargando..." and cannot be pressed. */
  loading?: boolean;
}

export function AppButton({ children, type = 'button', variant = 'primary', block = false, loading = false, className, disabled, ...rest }: AppButtonProps) {
  const classes = ['app-button', `app-button--${variant}`, block && 'app-button--block', loading && 'app-button--loading', className].filter(Boolean).join(' ');
  return (
    <button {...rest} type={type} className={classes} disabled={loading || disabled} aria-busy={loading || undefined}>
      {loading ? 'Cargando...' : children}
    </button>
  );
}
