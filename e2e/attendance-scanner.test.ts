/*
 * Takes an operator from the meeting list to a meeting's detail, into the scanner and back, while
 * the fake camera keeps showing one member's QR. That member is still pending at the start, so the
 * first scan registers and the second finds the existing record; the steps depend on that order.
 * Request listeners and the stream wrapper go in before the first `goto` and collect until the
 * closing checks read them.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { countRegistrations, liveCameraTracks, test, watchCameraStreams } from './cameraFixtures';
import { expect } from './fixtures';

test.use({ cameraShows: 'member' });

/**
 * `hasText` matches part of the text, so a label must occur in one figure only, or reading the
 * value fails on several matches.
 */
const figure = (page: Page, label: string) => page.locator('.reunion-card__figures div', { hasText: label }).locator('dd');
const resultCard = (page: Page) => page.locator('.asistencia-result-card');

test.describe('the attendance road with a member QR in front of the camera', () => {
  test('registers the member once, answers the second scan as existing, and the detail counts one more present', async ({
    operatorPage: page,
    cameraScene: { meeting, member },
  }) => {
    // An init script acts only on documents loaded after it is added, so this must precede `goto`.
    // A full page load later on would start an empty list of streams.
    await watchCameraStreams(page);
    const registrations = countRegistrations(page);
    // The decoder and its WebAssembly come from our own origin, never from a CDN.
    const decoder: string[] = [];
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.wasm')) decoder.push(url.href);
      if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== new URL(page.url()).origin) elsewhere.push(url.href);
    });

    await page.goto('/operador/reuniones-asistencia');
    await expect(page.getByRole('heading', { level: 1, name: 'Reuniones / Asistencia' })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('searchbox', { name: 'Buscar reunion' }).fill(meeting.lugar);
    await expect(page.getByRole('article')).toHaveCount(1);
    await page.getByRole('article', { name: meeting.nombre }).getByRole('button', { name: 'Ver asistencia' }).click();

    await expect(page).toHaveURL(new RegExp(`/operador/reuniones-asistencia/${meeting.id}$`));
    await expect(page.getByRole('heading', { level: 2, name: meeting.nombre })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ultimos movimientos' })).toBeVisible();
    // Taken before any scan and compared relatively later, so the test does not depend on how many
    // were already present.
    const presentBefore = Number(await figure(page, 'Presentes').textContent());
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Escanear QR' }).click();
    await expect(page).toHaveURL(new RegExp(`/operador/reuniones-asistencia/${meeting.id}/escanear$`));
    await expect(page.getByRole('heading', { level: 2, name: meeting.nombre })).toBeVisible();
    const scanAnother = page.getByRole('button', { name: 'Escanear otro' });

    await expect(resultCard(page)).toHaveClass(/asistencia-result-card--success/, { timeout: 20_000 });
    await expect(resultCard(page).getByText('Registro exitoso')).toBeVisible();
    await expect(resultCard(page).getByText(member.nombreCompleto)).toBeVisible();
    await expect(resultCard(page).getByText(member.codigo)).toBeVisible();
    await expect(page.getByText('Registrados en esta sesion: 1')).toBeVisible();
    // The code stays in view all this time, yet one request is allowed: the scanner must not send
    // again until asked.
    expect(registrations).toHaveLength(1);
    await expect(scanAnother).toBeEnabled();
    await expectNoAxeViolations(page);

    // The same code is still in front of the camera: once the repeat window is over it is sent again.
    await scanAnother.click();
    await expect(resultCard(page)).toHaveClass(/asistencia-result-card--warning/, { timeout: 20_000 });
    await expect(resultCard(page).getByText('Registro existente')).toBeVisible();
    await expect(resultCard(page).getByText(member.nombreCompleto)).toBeVisible();
    // Still 1: the repeated scan gets an answer but does not count as a new registration.
    await expect(page.getByText('Registrados en esta sesion: 1')).toBeVisible();
    expect(registrations).toHaveLength(2);
    expect(registrations.map((request) => request.postDataJSON() as unknown)).toEqual([
      { reunionId: meeting.id, qrPayload: expect.stringMatching(/^AFILIADO_QR:/) },
      { reunionId: meeting.id, qrPayload: expect.stringMatching(/^AFILIADO_QR:/) },
    ]);

    await page.getByRole('button', { name: 'Volver a reunion' }).click();
    await expect(page).toHaveURL(new RegExp(`/operador/reuniones-asistencia/${meeting.id}$`));
    // Polled, because tracks may stop slightly after the address changes. `opened` is checked
    // separately, since zero live tracks would also hold if no camera had ever been opened.
    await expect.poll(() => liveCameraTracks(page)).toEqual({ opened: expect.any(Number), live: 0 });
    expect((await liveCameraTracks(page)).opened).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Actualizar' }).click();
    // Two scans were posted but one attendance was added: 12 before must read 13, not 14.
    await expect(figure(page, 'Presentes')).toHaveText(String(presentBefore + 1));
    await expect(page.getByRole('listitem').first()).toContainText(member.nombreCompleto);
    // A single expected entry also means the decoder was fetched just once.
    expect(decoder).toEqual([expect.stringMatching(/\/assets\/zxing_reader-[\w-]+\.wasm$/)]);
    expect(elsewhere).toEqual([]);
  });
});
