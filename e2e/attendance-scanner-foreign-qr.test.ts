/*
 * Points a camera at a code without the attendance prefix and checks that the scanner screen turns
 * it down by itself, with no registration posted.
 */
import { expectNoAxeViolations } from './axe';
import { countRegistrations, test } from './cameraFixtures';
import { expect } from './fixtures';

// The camera films a QR of another kind: the same random part, without the attendance prefix.
test.use({ cameraShows: 'foreign' });

test.describe('a QR that is no attendance code', () => {
  test('is refused on the screen and nothing is sent', async ({ operatorPage: page, cameraScene: { meeting } }) => {
    // The listener has to be attached before the page loads, or an early request would go
    // uncounted.
    const registrations = countRegistrations(page);
    await page.goto(`/operador/reuniones-asistencia/${meeting.id}/escanear`);
    await expect(page.getByRole('heading', { level: 2, name: `Reunion ${meeting.id}` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Escanear otro' })).toBeDisabled();

    await expect(page.getByRole('alert')).toHaveText('QR invalido. Debe pertenecer a un afiliado registrado.', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Escanear otro' })).toBeEnabled();
    // Read after the alert, when the scan has been handled.
    expect(registrations).toHaveLength(0);
    await expectNoAxeViolations(page);
  });
});
