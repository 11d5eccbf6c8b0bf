import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { demoCredentials, expect, shot, signIn, test } from './fixtures';
import { startDemoServer } from './globalSetup';

interface ListedReading {
  id: number;
  numeroCuenta: string;
  estado: string;
  lecturaAnterior: number | null;
  consumoPromedio: number | null;
}

const NO_ANSWER = 'No se pudo conectar con el servidor.';

/** The progress line of the round, as its two numbers. */
async function progress(page: Page): Promise<[number, number]> {
  const text = (await page.getByRole('progressbar').getAttribute('aria-valuetext')) ?? '';
  const match = /^(\d+) de (\d+) registradas$/.exec(text);
  expect(match, text).not.toBeNull();
  return [Number(match?.[1]), Number(match?.[2])];
}

/** A reading the dialog takes without a second look: about the account's usual consumption. */
const valueFor = (reading: ListedReading) =>
  String((reading.lecturaAnterior ?? 0) + (reading.consumoPromedio && reading.consumoPromedio > 0 ? Math.round(reading.consumoPromedio * 1000) / 1000 : 5));

const dialogOf = (page: Page, reading: ListedReading) => page.getByRole('dialog', { name: reading.numeroCuenta });
const field = (dialog: Locator, name: string) => dialog.getByRole('textbox', { name });

test('an operator walks the route with "Guardar y siguiente", online and offline, and the day summary agrees with the database', async ({
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-walk-'));
  const dbPath = path.join(dir, 'velmora.db');
  const server = await startDemoServer({ distDir: process.env.VELMORA_E2E_DIST ?? '', dbPath });
  const context = await browser.newContext({ ...testInfo.project.use, baseURL: server.url });
  const db = () => new Database(dbPath, { readonly: true, fileMustExist: true });
  const query = <T>(sql: string, ...params: unknown[]): T => {
    const handle = db();
    try {
      return handle.prepare(sql).get(...params) as T;
    } finally {
      handle.close();
    }
  };
  try {
    const page = await context.newPage();
    await signIn(page, 'OPERADOR', demoCredentials.operador);
    const listed = page.waitForResponse((response) => response.url().includes('/api/lecturas-consumo?'));
    await page.goto('/operador/lecturas');
    const route = ((await (await listed).json()) as { data: ListedReading[] }).data;
    await expect(page.getByRole('article').first()).toBeVisible();

    // The screen keeps the walking order the backend answered.
    const shownAccounts = await page.locator('.lectura-card__caption').allTextContents();
    expect(shownAccounts).toEqual(route.map((reading) => reading.numeroCuenta));
    const [start, total] = await progress(page);
    expect(total).toBe(route.length);
    await expectNoAxeViolations(page);
    await shot(page, 'route-walk-list');

    // The walk from the first pending reading with a previous value: the pending ones after it, in order.
    const from = route.findIndex((reading) => reading.estado === 'PENDIENTE' && reading.lecturaAnterior !== null);
    const walk = route.slice(from).filter((reading) => reading.estado === 'PENDIENTE');
    expect(walk.length).toBeGreaterThan(14);
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') saves.push(new URL(request.url()).pathname);
    });

    const first = walk[0] as ListedReading;
    await page
      .getByRole('article')
      .filter({ has: page.getByText(first.numeroCuenta, { exact: true }) })
      .getByRole('button', { name: 'Registrar lectura' })
      .click();
    for (const reading of walk.slice(0, 5)) {
      const dialog = dialogOf(page, reading);
      await expect(field(dialog, 'Lectura actual')).toBeFocused();
      await field(dialog, 'Lectura actual').fill(valueFor(reading));
      await dialog.getByRole('button', { name: 'Guardar y siguiente' }).click();
      await expect(dialog).toBeHidden();
    }
    expect(saves).toEqual(walk.slice(0, 5).map((reading) => `/api/lecturas-consumo/${reading.id}`));
    expect(await progress(page)).toEqual([start + 5, total]);

    // A meter behind a locked gate: the previous reading stands in, with the novelty and a word on why.
    const locked = walk[5] as ListedReading;
    let dialog = dialogOf(page, locked);
    await dialog.getByRole('combobox', { name: 'Novedad' }).selectOption({ label: 'Sin acceso' });
    await shot(page, 'route-walk-previous');
    await dialog.getByRole('button', { name: `Usar lectura anterior (${locked.lecturaAnterior})` }).click();
    await expect(field(dialog, 'Lectura actual')).toHaveValue(String(locked.lecturaAnterior));
    await expect(field(dialog, 'Observacion')).toBeFocused();
    await expectNoAxeViolations(page);
    await field(dialog, 'Observacion').fill('Porton cerrado con candado.');
    await dialog.getByRole('button', { name: 'Guardar y siguiente' }).click();
    await expect(dialogOf(page, walk[6] as ListedReading)).toBeVisible();
    expect(query('SELECT consumo, novedad_lectura_id AS novedad, observacion FROM lecturas_consumo WHERE id = ?', locked.id)).toEqual({
      consumo: 0,
      novedad: 5,
      observacion: 'Porton cerrado con candado.',
    });

    // With the network cut the same walk keeps each reading on the phone, and the round still moves.
    await context.setOffline(true);
    for (const reading of walk.slice(6, 11)) {
      dialog = dialogOf(page, reading);
      await field(dialog, 'Lectura actual').fill(valueFor(reading));
      await dialog.getByRole('button', { name: 'Guardar y siguiente' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(NO_ANSWER);
      await dialog.getByRole('button', { name: 'Guardar sin conexion' }).click();
      await expect(dialog).toBeHidden();
    }
    expect(await progress(page)).toEqual([start + 11, total]);
    await expect(page.getByRole('banner').getByRole('button', { name: /por enviar/ })).toHaveText('5 por enviar');

    // One more kept with a value the backend refuses (four decimals), and one whose sending never gets through.
    const refusedOne = walk[11] as ListedReading;
    dialog = dialogOf(page, refusedOne);
    await field(dialog, 'Lectura actual').fill(`${(refusedOne.lecturaAnterior ?? 0) + 1}.0005`);
    await dialog.getByRole('button', { name: 'Guardar y siguiente' }).click();
    await dialog.getByRole('button', { name: 'Guardar sin conexion' }).click();
    const stuck = walk[12] as ListedReading;
    await context.route(`**/api/lecturas-consumo/${stuck.id}`, (request) => request.abort());
    await context.setOffline(false);
    dialog = dialogOf(page, stuck);
    await field(dialog, 'Lectura actual').fill(valueFor(stuck));
    await dialog.getByRole('button', { name: 'Guardar lectura' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(NO_ANSWER);
    await dialog.getByRole('button', { name: 'Guardar sin conexion' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('banner').getByRole('button', { name: /por enviar/ })).toHaveText('1 por enviar1 rechazado', { timeout: 20_000 });
    for (const reading of walk.slice(6, 11)) {
      expect(query<{ estado: string }>('SELECT estado FROM lecturas_consumo WHERE id = ?', reading.id).estado).toBe('REGISTRADO');
    }

    // One order of each kind: a cut executed, a reconnection not done.
    await page.getByRole('link', { name: 'Cortes' }).click();
    const cut = page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Ejecutar corte' }) })
      .first();
    await cut.getByRole('button', { name: 'Ejecutar corte' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Guardar ejecucion' }).click();
    await expect(page.locator('.operator-success-message')).toContainText('ejecutada');
    await page.getByRole('link', { name: 'Reconex.' }).click();
    const reconnection = page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'No realizado' }) })
      .first();
    await reconnection.getByRole('button', { name: 'No realizado' }).click();
    await page.getByRole('dialog').getByRole('combobox', { name: 'Motivo no realizado' }).selectOption('Cliente no encontrado');
    await page.getByRole('dialog').getByRole('button', { name: 'Guardar estado' }).click();
    await expect(page.locator('.operator-success-message')).toContainText('no realizada');

    // The bell of the header: the day's summary, figure by figure as the database and the phone have it.
    await page.getByRole('banner').getByRole('button', { name: 'Resumen del dia' }).click();
    const summary = page.getByRole('dialog', { name: 'Resumen del dia' });
    await expect(summary).toBeVisible();
    const operador = query<{ id: number }>('SELECT operador_id AS id FROM usuarios WHERE username = ?', demoCredentials.operador.username).id;
    // "Today" as the server wrote it on the reading just saved.
    const today = `${query<{ fecha: string }>('SELECT fecha_lectura AS fecha FROM lecturas_consumo WHERE id = ?', locked.id).fecha.slice(0, 10)}%`;
    const n = (sql: string, ...params: unknown[]) => String(query<{ n: number }>(sql, ...params).n);
    const settled = (tipo: string, estado: string) =>
      n(
        'SELECT COUNT(*) AS n FROM ordenes_servicio WHERE operador_id = ? AND tipo = ? AND estado = ? AND fecha_ejecucion LIKE ?',
        operador,
        tipo,
        estado,
        today,
      );
    const ids = route.map((reading) => reading.id);
    const pendingOnRoute = Number(n(`SELECT COUNT(*) AS n FROM lecturas_consumo WHERE estado = 'PENDIENTE' AND id IN (${ids.join(',')})`));
    const expected: Array<[string, string]> = [
      ['Lecturas registradas hoy', n('SELECT COUNT(*) AS n FROM lecturas_consumo WHERE operador_id = ? AND fecha_lectura LIKE ?', operador, today)],
      // The one waiting on the phone is read, though the backend does not know it yet.
      ['Pendientes en la ruta', String(pendingOnRoute - 1)],
      ['Por enviar', '1'],
      ['Rechazados', '1'],
      ['Cortes ejecutados', settled('CORTE', 'EJECUTADO')],
      ['Reconexiones ejecutadas', settled('RECONEXION', 'EJECUTADO')],
      ['Ordenes no realizadas', String(Number(settled('CORTE', 'NO_REALIZADO')) + Number(settled('RECONEXION', 'NO_REALIZADO')))],
      [
        'Asistencias registradas',
        n("SELECT COUNT(*) AS n FROM asistencias WHERE registrado_por = ? AND estado_asistencia = 'PRESENTE' AND hora_llegada LIKE ?", operador, today),
      ],
    ];
    for (const [label, value] of expected) {
      await expect(
        summary
          .getByRole('term')
          .filter({ hasText: new RegExp(`^${label}$`) })
          .locator('xpath=following-sibling::dd[1]'),
        label,
      ).toHaveText(value);
    }
    expect(settled('CORTE', 'EJECUTADO')).not.toBe('0');
    await expectNoAxeViolations(page);
    await shot(page, 'route-walk-summary');
  } finally {
    await context.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('each demo operator is handed at most 25 pending orders of each kind, with no note', async ({ browser }, testInfo) => {
  for (const credentials of [demoCredentials.operador, demoCredentials.operador2]) {
    const context = await browser.newContext({ ...testInfo.project.use });
    try {
      const page = await context.newPage();
      await signIn(page, 'OPERADOR', credentials);
      for (const [link, heading, summary] of [
        ['Cortes', 'Ordenes de corte', 'Estado de ordenes de corte'],
        ['Reconex.', 'Reconexiones', 'Estado de órdenes de reconexión'],
      ] as const) {
        await page.goto('/operador/dashboard');
        await page.getByRole('link', { name: link }).click();
        await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
        await expect(page.getByRole('article').first()).toBeVisible();
        expect(await page.getByRole('article').count()).toBeLessThanOrEqual(25);
        await expect(page.getByRole('region', { name: summary }).getByText(/^Mostrando/)).toHaveCount(0);
      }
    } finally {
      await context.close();
    }
  }
});
