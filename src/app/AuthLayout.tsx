/*
 * The card around the page passed in as children, headed by the brand name and the app version,
 * both taken from config.
 */
import type { ReactNode } from 'react';
import { config } from '../config';
import './AuthLayout.css';

export function AuthLayout({ children }: { children: ReactNode }) {
  return (
    <main className="auth-layout">
      <div className="auth-layout__card">
        <div className="auth-layout__brand">
          <p className="auth-layout__eyebrow">Acceso seguro</p>
          <h1 className="auth-layout__title">{config.brandName}</h1>
          <p className="auth-layout__version">Version {config.appVersion}</p>
        </div>
        {children}
      </div>
    </main>
  );
}
