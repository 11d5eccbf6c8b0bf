/*
 * Drives the login page in a real browser and checks where each sign-in, sign-out and directly
 * opened address ends. The form is filled through fillLogin, except in the two tests that start
 * with a session: one takes it from the signIn fixture, the other plants a stale one in
 * localStorage. The address reached is the main evidence, and localStorage is read where the
 * session itself must be gone.
 */
import { expectNoAxeViolations } from './axe';
import { demoCredentials, expect, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The tab goes first because the submit button carries its name: 'Operador' leads to "Ingresar
 * como Operador". It returns right after the press without waiting for an answer, so each caller
 * asserts the outcome, success or refusal.
 */
async function fillLogin(page: Page, tab: 'Afiliado' | 'Operador', username: string, password: string) {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByLabel('Usuario').fill(username);
  await page.getByLabel('Contrasena').fill(password);
  await page.getByRole('button', { name: `Ingresar como ${tab}` }).click();
}

test('an affiliate signs in, lands in its area and signs out', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Bienvenido de nuevo' })).toBeVisible();
  // The drawn page shows its button waiting; axe looks once the app has taken it over.
  await expect(page.getByRole('button', { name: 'Ingresar como Afiliado' })).toBeEnabled();
  await expectNoAxeViolations(page);
  await fillLogin(page, 'Afiliado', demoCredentials.afiliado.username, demoCredentials.afiliado.password);
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(page.getByRole('navigation', { name: 'Navegacion afiliado' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mi QR de asistencia' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expectNoAxeViolations(page);

  // Read before signing out, which empties the store; the last check needs the old token. It is
  // stored as JSON text, so parsing takes its quotes off.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.token') ?? 'null') as string);
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The page is replaced to start afresh, and that may land after the address shows /login.
  const stored = () => page.evaluate(() => localStorage.getItem('velmora.token')).catch(() => 'page being replaced');
  // A read cut off by the navigation gives 'page being replaced', which is not null, so the poll
  // asks again instead of failing.
  await expect.poll(stored).toBeNull();
  // The reload does not cut the revocation short: the old token comes to be refused.
  const me = async () => (await page.request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } })).status();
  await expect.poll(me).toBe(401);
});

test('an operator signs in and sees its own shell', async ({ page }) => {
  await page.goto('/login');
  await fillLogin(page, 'Operador', demoCredentials.operador.username, demoCredentials.operador.password);
  await expect(page).toHaveURL(/\/operador\/dashboard$/);
  await expect(page.getByText('Modo Operador')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Navegacion operador' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('a wrong password shows the backend message and keeps the form', async ({ page }) => {
  await page.goto('/login');
  await fillLogin(page, 'Afiliado', demoCredentials.afiliado.username, 'no-es-la-clave');
  await expect(page.getByRole('alert')).toHaveText('Usuario o contrasena incorrectos.');
  await expect(page.getByLabel('Usuario')).toHaveValue(demoCredentials.afiliado.username);
  await expect(page).toHaveURL(/\/login$/);
});

test('a deep link opened signed out comes back after login, or goes to the dashboard of another mode', async ({ page }) => {
  await page.goto('/operador/lecturas?x=1');
  await expect(page).toHaveURL(/\/login$/);
  await fillLogin(page, 'Operador', demoCredentials.operador.username, demoCredentials.operador.password);
  // The pattern ends at the path, so the screen must come back without the ?x=1 it was opened
  // with.
  await expect(page).toHaveURL(/\/operador\/lecturas$/);

  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/operador/cortes');
  // The first click waits for the tab to appear, so the move to the login page needs no check of
  // its own here.
  await fillLogin(page, 'Afiliado', demoCredentials.afiliado.username, demoCredentials.afiliado.password);
  // The remembered address belongs to the operator area, so an affiliate gets the affiliate
  // dashboard instead.
  await expect(page).toHaveURL(/\/app\/dashboard$/);
});

test('an operator opening an affiliate address lands on the operator dashboard', async ({ page }) => {
  await signIn(page, 'OPERADOR', demoCredentials.operador);
  await page.goto('/app/cuentas-servicio');
  await expect(page).toHaveURL(/\/operador\/dashboard$/);
});

test('a stored token the backend no longer knows ends on the login route with the store cleared', async ({ page }) => {
  // An init script runs again on each page load. The sessionStorage mark outlives a reload in the
  // same tab, so the stale session is planted once; without it, a reload on the way to /login
  // would put the token back and the last check would fail.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.stale')) return;
    localStorage.setItem('velmora.token', JSON.stringify('0'.repeat(64)));
    localStorage.setItem('velmora.modo', JSON.stringify('AFILIADO'));
    localStorage.setItem('velmora.user', JSON.stringify({ nombre: 'Sesion vieja' }));
    sessionStorage.setItem('e2e.stale', '1');
  });
  await page.goto('/app/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => [localStorage.getItem('velmora.token'), localStorage.getItem('velmora.modo')])).toEqual([null, null]);
});
