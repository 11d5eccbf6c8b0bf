import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { inkOf } from './pdf';

// A dense phone screen: the pages must be drawn at twice their CSS width to look sharp.
test.use({ deviceScaleFactor: 2 });

/** Keeps a record of every local document address the page makes and releases. */
async function watchObjectUrls(page: Page) {
  await page.addInitScript(() => {
    const made: string[] = [];
    const released: string[] = [];
    Object.assign(window, { objectUrls: { made, released } });
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob && object.type === 'application/pdf') made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      released.push(url);
      revoke(url);
    };
  });
  return () => page.evaluate(() => (window as unknown as { objectUrls: { made: string[]; released: string[] } }).objectUrls);
}

test('an affiliate opens an account, its invoices and an invoice PDF', async ({ affiliatePage: page }) => {
  const objectUrls = await watchObjectUrls(page);
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });

  await page.goto('/app/cuentas-servicio');
  await expect(page.getByRole('heading', { level: 1, name: 'Mis cuentas' })).toBeVisible();
  const cards = page.locator('.account-list-card');
  await expect(cards).toHaveCount(3);
  await expectNoAxeViolations(page);

  // The third account is an older one: its own invoices address answers 404 and the screen
  // falls back to the affiliate's invoice list filtered by the account.
  const ownInvoices = page.waitForResponse((response) => /\/cuentas-servicio\/\d+\/facturas$/.test(response.url()));
  // Both waits start before the click, because `waitForResponse` does not see an answer that
  // arrived earlier.
  const filtered = page.waitForResponse((response) => response.url().includes('/api/app/afiliado/facturas?cuentaServicioId='));
  await cards.nth(2).click();
  expect((await ownInvoices).status()).toBe(404);
  expect((await filtered).status()).toBe(200);

  await expect(page.getByRole('heading', { level: 1, name: 'Detalle de cuenta' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ultimas facturas de la cuenta' })).toBeVisible();
  await expect(page.locator('.factura-card')).toHaveCount(3);
  await expectNoAxeViolations(page);

  const pdfAnswer = page.waitForResponse((response) => /\/api\/facturacion-agua\/\d+\/pdf$/.test(response.url()));
  await page.locator('.factura-card').first().getByRole('button', { name: 'PDF' }).click();
  const answer = await pdfAnswer;
  expect(answer.status()).toBe(200);
  // Reached once below the base URL, not below it twice.
  expect(new URL(answer.url()).pathname).toMatch(/^\/api\/facturacion-agua\/\d+\/pdf$/);
  // A missing header leaves `headerName` undefined, which fails the next check, so the
  // `headerName!` further down is never reached without a name.
  const headerName = /filename="([^"]+)"/.exec(answer.headers()['content-disposition'] ?? '')?.[1];
  expect(headerName).toMatch(/^factura-.+\.pdf$/);

  const viewer = page.getByRole('dialog', { name: 'Factura PDF' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText(headerName!)).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Pagina 1 de 1' })).toBeVisible();
  // Polled, since the image can be visible before its drawing is finished.
  await expect.poll(async () => (await inkOf(page)).ink).toBeGreaterThan(0.01);
  const { width, cssWidth } = await inkOf(page);
  // Allows for rounding: a CSS width of 350 accepts 698 to 702 drawn pixels.
  expect(Math.abs(width - cssWidth * 2)).toBeLessThanOrEqual(2);
  await expectNoAxeViolations(page);

  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Descargar' }).click();
  expect((await download).suggestedFilename()).toBe(headerName);

  await viewer.getByRole('button', { name: 'Cerrar visor PDF' }).click();
  await expect(viewer).toBeHidden();
  // Read after the viewer is gone, when its address must have been released. Exactly one PDF
  // address means that the download made no second one.
  const { made, released } = await objectUrls();
  expect(made).toHaveLength(1);
  expect(released).toContain(made[0]);
  expect(violations).toEqual([]);
});
