/*
 * Checks the affiliate's profile and attendance QR screens. The first test reads the code back
 * from a screenshot and compares it with the payload the API gives for the same session, then
 * enlarges and closes it. The second holds the refresh request open to watch where the keyboard
 * focus goes while the code loads.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, shot, test } from './fixtures';

/** Decodes the QR code drawn on the page, from a screenshot of it, as a scanner would. */
async function decodeShownQr(page: Page): Promise<string | undefined> {
  const png = PNG.sync.read(await page.getByRole('img', { name: 'QR de asistencia del afiliado' }).screenshot());
  // The screenshot's pixels are handed over as RGBA bytes with their size. When no code is found
  // the result is undefined, which fails the comparison with the payload.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

async function issuedPayload(page: Page): Promise<string> {
  // The token is stored as JSON, so it must be parsed to lose its quotes.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.token') ?? 'null') as string);
  // Requests made from the test do not pass through the app's code, so the session's token is
  // added by hand.
  const response = await page.request.get('/api/app/afiliado/qr', { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { qrPayload: string } }).data.qrPayload;
}

test('an affiliate opens "Perfil" and "Mi QR de asistencia"; the drawn code is the issued payload', async ({ affiliatePage: page }) => {
  await page.getByRole('navigation', { name: 'Navegacion afiliado' }).getByRole('link', { name: 'Perfil' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Perfil' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Resumen de cuentas' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR de asistencia del afiliado' })).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'perfil', { fullPage: true });

  await page.getByRole('button', { name: 'Mi QR de asistencia' }).click();
  await expect(page).toHaveURL(/\/app\/mi-qr$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Mi QR de asistencia' })).toBeVisible();
  // Opened straight from the address, the screen still brings the pill's own look.
  await page.goto('/app/mi-qr');
  // Loading the address anew drops any styles brought in by screens visited earlier, so the colour
  // must come from this screen's own.
  await expect(page.getByText('Activo', { exact: true })).toHaveCSS('background-color', 'rgb(220, 252, 231)');
  const shown = await decodeShownQr(page);
  expect(shown).toBe(await issuedPayload(page));
  await expectNoAxeViolations(page);
  await shot(page, 'mi-qr');

  // A tap enlarges the code across the screen; a tap on it closes it.
  await page.getByRole('img', { name: 'QR de asistencia del afiliado' }).click();
  const enlarged = page.getByRole('dialog', { name: 'QR de asistencia' });
  const box = await enlarged.getByRole('button', { name: 'Cerrar QR ampliado' }).boundingBox();
  // A missing box counts as 0 wide and fails.
  expect(box?.width ?? 0).toBeGreaterThan(320);
  await expectNoAxeViolations(page);
  await shot(page, 'mi-qr-ampliado');
  await enlarged.getByRole('button', { name: 'Cerrar QR ampliado' }).click();
  await expect(enlarged).toBeHidden();
});

test('"Actualizar QR" pressed from the keyboard keeps the focus while the code loads and once it is back', async ({ affiliatePage: page }) => {
  await page.goto('/app/mi-qr');
  const refresh = page.getByRole('button', { name: 'Actualizar QR' });
  await expect(page.getByRole('img', { name: 'QR de asistencia del afiliado' })).toBeVisible();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // Set up once the first code is showing, so the initial load is neither held nor counted.
  await page.route('**/app/afiliado/qr*', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await refresh.focus();
  await page.keyboard.press('Enter');
  const busy = page.getByRole('button', { name: 'Cargando...' });
  await expect(busy).toBeFocused();
  // A second Enter while the button is busy must not ask again; the count of 1 at the end checks
  // this.
  await page.keyboard.press('Enter');
  release();
  await expect(page.getByRole('img', { name: 'QR de asistencia del afiliado' })).toBeVisible();
  // The button's label has changed back by now, and the focus must not have been lost along the
  // way.
  await expect(refresh).toBeFocused();
  expect(asked).toBe(1);
});
