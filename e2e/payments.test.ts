/*
 * Walks an affiliate through the payments screens in one long test: narrow the list by type and
 * dates, open a paid payment, view and download its PDF receipt, then look at a voided payment.
 * The steps share one page, so later ones depend on the filters and screens left by earlier ones.
 * A filter change is tied to the list request it causes, and the dates typed are later compared
 * with the dates on the cards. The receipt's name is read from the server's answer and then
 * expected in the viewer and in the download.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, shot, test } from './fixtures';

// A dense phone screen, as the receipt pages are drawn for it.
test.use({ deviceScaleFactor: 2 });

/** A calendar day in La Paz (UTC-4 all year), `days` from today, as a date field holds it. */
const laPazDay = (days: number) => new Date(Date.now() - 4 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

/** dd/MM/yyyy as shown on a card, back to year-month-day. */
const isoOf = (shown: string) => shown.replace(/^(\d{2})\/(\d{2})\/(\d{4})$/, '$3-$2-$1');

/** Share of the first page's pixels that are not white: a blank page gives 0. */
function inkOf(page: Page) {
  return page
    .locator('.pdf-viewer__page')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      // The data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. One
      // colour below 200 is enough: (255, 255, 150) counts as ink, while a pale grey (210, 210,
      // 210) does not.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked += 1;
      return inked / (data.length / 4);
    });
}

/** Changes one filter and waits for the list it asks for to show. */
async function filter(page: Page, change: () => Promise<void>, expected: string) {
  // The wait is set up before the change, or a quick answer could pass unseen. The expected text
  // is matched against the raw address, so it must be written as it appears there.
  const answer = page.waitForResponse((response) => response.url().includes('/api/app/afiliado/pagos?') && response.url().includes(expected));
  await change();
  expect((await answer).status()).toBe(200);
  await expect(page.getByRole('heading', { level: 1, name: 'Pagos' })).toBeVisible();
}

/** The value under a field's label within a card: the definition after its term. */
const field = (card: ReturnType<Page['getByRole']>, label: string) =>
  card
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .locator('xpath=following-sibling::dd[1]');

test('Pagos: filter by type and dates, open a payment and its receipt, download it', async ({ affiliatePage: page }) => {
  await page.getByRole('navigation', { name: 'Navegacion afiliado' }).getByRole('link', { name: 'Pagos' }).click();
  await expect(page).toHaveURL(/\/app\/pagos$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Refina tus pagos' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expectNoAxeViolations(page);

  const from = laPazDay(-120);
  // At 02:00 UTC on 10 March it is still 22:00 on the 9th in La Paz, so this gives the 9th.
  const to = laPazDay(0);
  await filter(
    page,
    async () => {
      // The braces drop the list of values selectOption resolves to, because filter takes a change
      // that resolves to nothing.
      await page.getByLabel('Tipo').selectOption('AGUA');
    },
    'tipo=AGUA',
  );
  await filter(page, () => page.getByLabel('Fecha inicio').fill(from), `fechaInicio=${from}`);
  await filter(page, () => page.getByLabel('Fecha fin').fill(to), `fechaFin=${to}`);
  await expect(page.getByLabel('Fecha inicio')).toHaveValue(from);

  const cards = page.getByRole('article');
  const count = await cards.count();
  // Without this check an empty list would skip the loop and pass.
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) {
    const card = cards.nth(index);
    await expect(card).toContainText('Pago de agua');
    const day = isoOf(((await field(card, 'Fecha').textContent()) ?? '').trim());
    // Once 05/03/2025 has become 2025-03-05, plain text order is date order. Both ends of the
    // range are included.
    expect(day >= from && day <= to, `${day} entre ${from} y ${to}`).toBe(true);
  }
  await expect(page.locator('.figure-cards__item', { hasText: 'Registros' }).locator('dd')).toHaveText(String(count));
  await shot(page, 'pagos-filtrados');

  // The end before the start: sent as it is, and the fields say why the list is empty.
  await filter(page, () => page.getByLabel('Fecha fin').fill(laPazDay(-150)), `fechaFin=${laPazDay(-150)}`);
  await expect(page.getByText('La fecha fin es anterior a la fecha inicio.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sin pagos registrados' })).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'pagos-rango-invertido');
  // Puts a valid range back, since the next step needs a paid payment in the list. The cards
  // locator is looked up afresh on each use.
  await filter(page, () => page.getByLabel('Fecha fin').fill(to), `fechaFin=${to}`);

  const paid = cards.filter({ has: page.locator('.status-pill', { hasText: 'PAGADO' }) }).first();
  await paid.getByRole('link', { name: 'Ver detalle' }).click();
  await expect(page).toHaveURL(/\/app\/pagos\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Detalle de pago' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Conceptos asociados' })).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'pago-detalle');

  const receipt = page.waitForResponse((response) => /\/api\/app\/afiliado\/pagos\/\d+\/recibo$/.test(response.url()));
  await page.getByRole('button', { name: 'Ver recibo PDF' }).click();
  const answer = await receipt;
  expect(answer.status()).toBe(200);
  const disposition = answer.headers()['content-disposition'] ?? '';
  // A missing header ends as undefined here and fails the match below, which is why the later
  // non-null mark on the name holds.
  const headerName = /filename="([^"]+)"/.exec(disposition)?.[1];
  expect(headerName).toMatch(/^recibo-RC-\d{7}\.pdf$/);
  expect(disposition).toContain(`filename*=UTF-8''${headerName}`);

  const viewer = page.getByRole('dialog', { name: 'Recibo PDF' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText(headerName!)).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Pagina 1 de 1' })).toBeVisible();
  // Polled because the canvas may be painted after its element shows; more than 1% of the pixels
  // must be inked.
  await expect.poll(() => inkOf(page)).toBeGreaterThan(0.01);
  await expectNoAxeViolations(page);
  await shot(page, 'recibo-pdf');

  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Descargar' }).click();
  expect((await download).suggestedFilename()).toBe(headerName);

  await viewer.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(viewer).toBeHidden();
  // Closing the viewer must hand the focus back to the button that opened it.
  await expect(page.getByRole('button', { name: 'Ver recibo PDF' })).toBeFocused();

  // A voided payment is listed but has no receipt to open.
  await page.getByRole('button', { name: 'Volver a pagos' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pagos' })).toBeVisible();
  await cards
    .filter({ has: page.locator('.status-pill', { hasText: 'ANULADO' }) })
    .first()
    .getByRole('link', { name: 'Ver detalle' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Detalle de pago' })).toBeVisible();
  await expect(page.getByText('Registro duplicado en caja; pago anulado.')).toBeVisible();
  // A count of zero would also pass on a page not yet drawn, so the voiding note is awaited first.
  await expect(page.getByRole('button', { name: 'Ver recibo PDF' })).toHaveCount(0);
});
