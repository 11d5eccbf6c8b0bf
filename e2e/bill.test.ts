/*
 * Follows a member through reading consumption, downloading the account history, looking up how to
 * pay and saving a due date reminder. Expected values mostly come from the backend, asked with the
 * token the page keeps in local storage, and are compared with the screen or with the bytes of the
 * downloaded file. The tests only read account data, and three of them rely on the seeded account
 * with the unusual month. Layout width and accessibility are checked along the way, at the states
 * a member would stop at.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { SESSION_STORAGE_KEYS } from '../src/core/session/sessionStore';
import { expectNoAxeViolations } from './axe';
import { expect, shot, test } from './fixtures';

// The account of the demo member whose seed has one month of three times the usual water.
const SPIKED_ACCOUNT = '01-00002';
/**
 * Lower case, as the hint on the dashboard writes them. The position gives the month number, so
 * the order matters both here and in the reversed map of the history test.
 */
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
/**
 * Read relative to the working directory, so the tests must be started from the folder that holds
 * public.
 */
const SAMPLE = JSON.parse(fs.readFileSync('public/demo/como-pagar.json', 'utf8')) as { oficinas: Array<{ nombre: string; direccion: string }> };

/** What the backend answers the signed-in member, asked with the page's own session. */
async function fromApi<T>(page: Page, path: string): Promise<T> {
  // The token is stored as JSON text, quotes included, so it is parsed before it goes into the
  // header. Local storage belongs to an origin, so the page must already be on the application
  // when this runs.
  const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string, SESSION_STORAGE_KEYS.token);
  const response = await page.request.get(`/api/app/afiliado${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

interface Point {
  periodo: string;
  consumo: number;
}
interface Invoice {
  numeroFactura: string;
  periodo: string;
  montoTotal: number;
  saldo: number;
  estado: string;
}

/**
 * The id is looked up by account number, so the tests don't depend on the ids the seed happens to
 * produce.
 */
async function spikedAccountId(page: Page): Promise<number> {
  const accounts = await fromApi<{ cuentasServicio: Array<{ id: number; numeroCuenta: string }> }>(page, '/cuentas-servicio');
  const account = accounts.cuentasServicio.find((entry) => entry.numeroCuenta === SPIKED_ACCOUNT);
  expect(account, SPIKED_ACCOUNT).toBeDefined();
  return account!.id;
}

/**
 * Takes a period such as 2025-03: characters 5 and 6 give 03, index 2 of the list, and the result
 * is "marzo de 2025".
 */
const monthName = (code: string) => `${MONTHS[Number(code.slice(5, 7)) - 1]} de ${code.slice(0, 4)}`;
/**
 * Decimal comma and no thousands separator: 1234.5 becomes 1234,50.
 */
const esBO = (value: number, decimals = 2) => value.toFixed(decimals).replace('.', ',');
/** The lines of a calendar file, its folded lines joined again. */
const icsLines = (text: string) => text.replace(/\r\n[ \t]/g, '').split('\r\n');
/**
 * Content that sticks out sideways makes the document's scroll width larger than the window.
 */
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

test('the dashboard tells the consumption in words, and points at the month of the leak', async ({ affiliatePage: page }) => {
  const dashboard = await fromApi<{ cuentasServicio: Array<{ numeroCuenta: string; consumoUltimosPeriodos: Point[] }> }>(page, '/dashboard');
  const series = dashboard.cuentasServicio.find((account) => account.numeroCuenta === SPIKED_ACCOUNT)!.consumoUltimosPeriodos;
  // The demo account 01-00002: one month of 60 m3 among months of about 20.
  const spike = series.reduce((top, point) => (point.consumo > top.consumo ? point : top));
  // Compares the objects themselves, not their values, so another month with the same consumption
  // would still count in the average.
  const others = series.filter((point) => point !== spike).map((point) => point.consumo);
  expect(spike.consumo).toBe(60);
  expect(others.reduce((sum, value) => sum + value, 0) / others.length).toBeGreaterThan(15);
  expect(others.reduce((sum, value) => sum + value, 0) / others.length).toBeLessThan(25);

  await page.locator('.service-account-card', { hasText: SPIKED_ACCOUNT }).click();
  const chart = page.locator('.consumption-chart-card');
  await chart.scrollIntoViewIfNeeded();
  // Takes the last point as the current month, which holds only while the backend lists the
  // periods from oldest to newest.
  const latest = series.at(-1)!;
  await expect(
    chart.getByText(new RegExp(`^Este mes ${latest.consumo} m3: \\d+ % (mas|menos) que tu promedio de [\\d,]+ m3 en los periodos anteriores\\.$`)),
  ).toBeVisible();
  // The month and the 60 m3 must match exactly; the multiple is only checked for its shape, digits
  // with an optional comma.
  const hint = chart.getByText(new RegExp(`^En ${monthName(spike.periodo)} usaste 60 m3, [\\d,]+ veces lo habitual`));
  await expect(hint).toBeVisible();
  await expect(hint).toContainText('cierra todos los grifos, anota la lectura del medidor y vuelve a mirarla despues de 30 minutos');
  await shot(page, 'consumo-en-palabras-390');
  await expectNoAxeViolations(page);
});

test('the account history downloads as a spreadsheet file with a row per period', async ({ affiliatePage: page }) => {
  const id = await spikedAccountId(page);
  const { consumos } = await fromApi<{ consumos: Point[] }>(page, `/cuentas-servicio/${id}/consumos?limit=12`);
  const { facturas } = await fromApi<{ facturas: Invoice[] }>(page, `/cuentas-servicio/${id}/facturas`);

  await page.goto(`/app/cuentas-servicio/${id}`);
  // The wait starts before the click, since a download that begins before anyone listens would be
  // missed. It is awaited only after the click.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar historial' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`historial-${SPIKED_ACCOUNT}.csv`);
  const bytes = fs.readFileSync(await file.path());
  // The UTF-8 byte order mark, by which spreadsheet programs such as Excel recognise the encoding.
  // It is cut off below so that it does not stick to the first header cell.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Dropping empty strings removes the one left after the final line break. Cells are split at
  // every semicolon, so this reading holds only while no value contains one.
  const [header, ...rows] = bytes
    .subarray(3)
    .toString('utf8')
    .split('\r\n')
    .filter(Boolean)
    .map((line) => line.split(';'));
  expect(header).toEqual(['Periodo', 'Consumo (m3)', 'Factura', 'Monto total (Bs)', 'Saldo (Bs)', 'Estado']);

  // Every consumption in its month, and every invoice of that month beside it.
  const byPeriod = new Map(rows.map((row) => [row[0], row]));
  for (const point of consumos) expect(byPeriod.get(point.periodo)?.[1], point.periodo).toBe(String(point.consumo));
  const months = new Map(MONTHS.map((name, index) => [name, String(index + 1).padStart(2, '0')]));
  for (const invoice of facturas) {
    // Invoices name their period in words while the file uses a code: "Marzo 2025" becomes marzo
    // and 2025, then 2025-03. An unknown month gives a key that no row has, and the comparison
    // fails with the period as its message.
    const [name = '', year = ''] = invoice.periodo.toLowerCase().split(' ');
    // Leaves out the period and the consumption, then compares the four invoice cells in column
    // order. Two different invoices in one period would fail here, as each is compared with the
    // same row.
    expect(byPeriod.get(`${year}-${months.get(name)}`)?.slice(2), invoice.periodo).toEqual([
      invoice.numeroFactura,
      esBO(invoice.montoTotal),
      esBO(invoice.saldo),
      invoice.estado,
    ]);
  }
  // Year-first codes sort as text in time order, so this checks that rows ascend. It also catches
  // a repeated period: the map keeps its key once while the rows hold it twice, and the lists
  // differ in length.
  expect(rows.map((row) => row[0])).toEqual([...byPeriod.keys()].sort());
});

test('"Como pagar" shows the offices of the file and copies the invoice number', async ({ affiliatePage: page, context }) => {
  // Without the read permission the test could not look into the clipboard later on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const blocked: string[] = [];
  // Listens before the page opens, so that blocked resources are noted from the first load. The
  // list is checked after the payment image has loaded and the number was copied.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) blocked.push(message.text());
  });
  await page.goto('/app/deudas');
  const debt = page
    .locator('.debt-card', { hasText: 'Deuda de agua' })
    .filter({ has: page.getByRole('button', { name: 'Como pagar' }) })
    .first();
  // Read before leaving the list, because the payment screen and the clipboard are both compared
  // with it.
  const invoiceNumber = (await debt.getByRole('heading', { level: 2 }).textContent())!.trim();
  expect(await fitsWidth(page)).toBe(true);
  await debt.scrollIntoViewIfNeeded();
  await shot(page, 'deuda-como-pagar-390');
  await expectNoAxeViolations(page);

  await debt.getByRole('button', { name: 'Como pagar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Como pagar' })).toBeVisible();
  const offices = page.getByRole('region', { name: 'Cajas de la cooperativa' });
  // Given a list, this checks the number of headings and their order as well as each text.
  await expect(offices.getByRole('heading', { level: 3 })).toHaveText(SAMPLE.oficinas.map((office) => office.nombre));
  for (const office of SAMPLE.oficinas) await expect(offices.getByText(office.direccion)).toBeVisible();
  await expect(offices.getByRole('link', { name: 'Ver en el mapa' }).first()).toHaveAttribute('rel', 'noopener noreferrer');
  const qr = page.getByRole('img', { name: 'Codigo QR de pago de la cooperativa' });
  // An image that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  await expect.poll(() => qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

  const reference = page.getByRole('region', { name: 'Numero de factura' });
  await expect(reference.getByText(invoiceNumber, { exact: true })).toBeVisible();
  await reference.getByRole('button', { name: 'Copiar' }).click();
  await expect(reference.getByRole('status')).toHaveText('Numero de factura copiado.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invoiceNumber);
  await expectNoAxeViolations(page);
  expect(blocked).toEqual([]);

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    expect(await fitsWidth(page), `${size.width}×${size.height}`).toBe(true);
    await shot(page, `como-pagar-${size.width}`, { fullPage: true });
  }
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mis deudas' })).toBeVisible();
});

test('"Recordarme" gives a calendar file: the due date, an alarm two days before', async ({ affiliatePage: page }) => {
  // The phone's share sheet is not the download this test reads.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true }));
  // The script added above only takes effect on a later navigation, so it has to come before this
  // one.
  await page.goto(`/app/cuentas-servicio/${await spikedAccountId(page)}`);
  const card = page
    .locator('.factura-card')
    .filter({ has: page.getByRole('button', { name: 'Recordarme' }) })
    .first();
  await expect(card).toBeVisible();
  const invoiceNumber = (await card.getByRole('heading', { level: 3 }).textContent())!.trim();
  // Splits a date such as 05/03/2025 into parts that are joined below as 20250305. If the card has
  // no such date the parts are undefined and the check of the start date fails.
  const [, day, month, year] = /Vence (\d{2})\/(\d{2})\/(\d{4})/.exec((await card.textContent()) ?? '') ?? [];
  expect(await fitsWidth(page)).toBe(true);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'factura-recordarme-390');
  await expectNoAxeViolations(page);
  await page.setViewportSize({ width: 320, height: 640 });
  expect(await fitsWidth(page)).toBe(true);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'factura-recordarme-320');

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Recordarme' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`recordatorio-${invoiceNumber}.ics`);
  const text = fs.readFileSync(await file.path(), 'utf8');
  const lines = icsLines(text);
  expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
  // From the opening to the closing line of the event; the added 1 keeps the closing line, since
  // the end of a slice is exclusive.
  const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
  expect(event).toContain(`DTSTART;VALUE=DATE:${year}${month}${day}`);
  expect(event.find((line) => line.startsWith('SUMMARY:'))).toContain(invoiceNumber);
  expect(event.find((line) => line.startsWith('DESCRIPTION:'))).toContain(`Cuenta ${SPIKED_ACCOUNT}`);
  const alarm = event.slice(event.indexOf('BEGIN:VALARM'), event.indexOf('END:VALARM') + 1);
  // Only these two lines are required, in whatever order; the alarm may hold others. The negative
  // period counts back from the start of the event.
  expect(alarm).toEqual(expect.arrayContaining(['ACTION:DISPLAY', 'TRIGGER:-P2D']));
  // Every line ends in CRLF and none is longer than 75 octets.
  expect(text.endsWith('\r\n')).toBe(true);
  // Measured on the raw text, because the joined lines may rightly be longer. The limit is in
  // bytes, and an accented letter takes two in UTF-8.
  for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
});
