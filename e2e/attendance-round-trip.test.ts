import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { writeImageVideo } from './fakeCamera';
import { demoCredentials, expect, signIn, test } from './fixtures';

/*
 * Across both areas: the code an affiliate's phone shows on "Mi QR de asistencia" is filmed by
 * the operator's camera and registers that affiliate's attendance. The operator's browser is
 * started by the test itself, because its fake camera films a picture taken in the same test.
 */
test('the QR that an affiliate shows registers that affiliate at a meeting through the operator scanner', async ({ page, playwright, baseURL }, testInfo) => {
  // The affiliate's phone: the code as drawn on the screen, and what the backend issued.
  await signIn(page, 'AFILIADO', demoCredentials.afiliadoUnaCuenta);
  await page.goto('/app/mi-qr');
  const drawn = page.getByRole('img', { name: 'QR de asistencia del afiliado' });
  await expect(drawn).toBeVisible();
  const picture = PNG.sync.read(await drawn.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.token') ?? 'null') as string);
  const issued = (await (await page.request.get('/api/app/afiliado/qr', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { qrPayload: string; nombreCompleto: string };
  };
  expect(decoded).toBe(issued.data.qrPayload);

  const db = new Database(process.env.VELMORA_E2E_DB ?? '', { readonly: true, fileMustExist: true });
  const meeting = db.prepare("SELECT id FROM reuniones_otb WHERE estado = 'PROGRAMADA' ORDER BY id LIMIT 1").get() as { id: number };
  db.close();

  // The operator's phone films that screen.
  fs.mkdirSync(testInfo.outputDir, { recursive: true });
  const video = path.join(testInfo.outputDir, 'pantalla-del-afiliado.y4m');
  writeImageVideo(video, picture);
  const launch = testInfo.project.use.launchOptions ?? {};
  const operatorBrowser = await playwright.chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await operatorBrowser.newContext({ ...testInfo.project.use, baseURL });
    const operator = await context.newPage();
    await signIn(operator, 'OPERADOR', demoCredentials.operador2);
    await operator.goto(`/operador/reuniones-asistencia/${meeting.id}/escanear`);
    const result = operator.locator('.asistencia-result-card');
    await expect(result).toHaveClass(/asistencia-result-card--success/, { timeout: 20_000 });
    await expect(result.getByText('Registro exitoso')).toBeVisible();
    await expect(result.getByText(issued.data.nombreCompleto)).toBeVisible();
  } finally {
    await operatorBrowser.close();
  }
});
