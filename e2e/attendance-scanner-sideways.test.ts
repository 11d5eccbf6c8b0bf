/*
 * Films a member's code with the fake camera in a landscape window only 390 pixels high, then
 * checks that the result, the button for another scan and the camera picture are in view together.
 * The registration request is answered by a route inside the test, so the success card is built
 * from that fixed answer and not from the scanned member. The visibility checks poll, because the
 * page may still be moving when the card first appears.
 */
import { test } from './cameraFixtures';
import { expect } from './fixtures';

test.use({ cameraShows: 'member', viewport: { width: 844, height: 390 } });

test('sideways, the result of a scan shows with the camera and "Escanear otro" still in view', async ({ operatorPage: page, cameraScene: { meeting } }) => {
  // Answered here: the member stays pending for the scanner tests that register it.
  await page.route('**/api/operador/asistencias/registrar-qr', (route) =>
    route.fulfill({
      json: {
        success: true,
        msg: 'Asistencia registrada',
        data: { nombreCompleto: 'Ana Perez Lopez', codigoAfiliado: 'AF-1', estadoAsistencia: 'PRESENTE', horaLlegada: '10:01' },
      },
    }),
  );
  // The route above has to be in place before this, because the camera already shows the code and
  // a scan can follow as soon as the page opens.
  await page.goto(`/operador/reuniones-asistencia/${meeting.id}/escanear`);
  const result = page.locator('.asistencia-result-card');
  await expect(result.getByText('Registro exitoso')).toBeVisible({ timeout: 20_000 });

  const scanAnother = page.getByRole('button', { name: 'Escanear otro' });
  const bar = page.getByRole('navigation', { name: 'Navegacion operador' });
  const header = page.getByRole('banner');
  // Clear of the sticky header and the bottom bar, once the page stopped scrolling.
  const clear = async (target: typeof result, whole: boolean) => {
    const [box, top, bottom] = await Promise.all([target.boundingBox(), header.boundingBox(), bar.boundingBox()]);
    // A box is null while its element is not visible; answering false lets the poll try again
    // instead of throwing.
    if (!box || !top || !bottom) return false;
    const from = top.y + top.height;
    // A whole target must fit between header and bar, with half a pixel allowed for fractional
    // layout. The camera picture may be partly covered: with a header ending at 60, a picture from
    // -100 to 120 passes the upper test because 120 is more than 100.
    return whole ? box.y >= from - 0.5 && box.y + box.height <= bottom.y + 0.5 : box.y + box.height > from + 40 && box.y < bottom.y - 40;
  };
  await expect.poll(() => clear(scanAnother, true)).toBe(true);
  await expect.poll(() => clear(result.getByRole('heading', { name: 'Asistencia registrada' }), true)).toBe(true);
  await expect.poll(() => clear(page.locator('.qr-camera__viewport'), false)).toBe(true);
});
