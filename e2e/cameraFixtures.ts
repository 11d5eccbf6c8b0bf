import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';
import { writeQrVideo } from './fakeCamera';
import { test as base } from './fixtures';

export interface CameraScene {
  /** The video Chromium's fake camera plays. */
  file: string;
  meeting: { id: number; nombre: string; lugar: string };
  member: { nombreCompleto: string; codigo: string };
}

export type Shown = 'member' | 'foreign';

/*
 * The fake camera is a launch option of the browser, so each video needs a browser (and a
 * worker) of its own: `cameraShows`, set at the top of a test file, picks what its camera films.
 * Chromium reads the file once per browser, so the scene is the worker's: the last scheduled
 * meeting and a member still pending there when the worker starts. A retry runs in a new
 * worker and finds a member of its own; a test file registers one member in one test.
 */
export const test = base.extend<object, { cameraShows: Shown; cameraScene: CameraScene }>({
  cameraShows: ['member', { scope: 'worker', option: true }],
  cameraScene: [
    async ({ cameraShows }, use, workerInfo) => {
      const db = new Database(process.env.VELMORA_E2E_DB ?? '', { readonly: true, fileMustExist: true });
      const meeting = db
        .prepare("SELECT id, nombre, lugar FROM reuniones_otb WHERE estado = 'PROGRAMADA' ORDER BY id DESC LIMIT 1")
        .get() as CameraScene['meeting'];
      const member = db
        .prepare(
          `SELECT cl.nombres || ' ' || cl.apellidos AS nombreCompleto, a.codigo_afiliado AS codigo, q.qr_payload AS payload
             FROM asistencias s
             JOIN afiliados a ON a.id = s.afiliado_id
             JOIN clientes cl ON cl.id = a.cliente_id
             JOIN credenciales_qr q ON q.afiliado_id = a.id
            WHERE s.reunion_id = ? AND s.estado_asistencia = 'PENDIENTE' AND q.activo = 1 AND a.estado = 'ACTIVO'
            ORDER BY a.id DESC LIMIT 1`,
        )
        .get(meeting.id) as CameraScene['member'] & { payload: string };
      db.close();
      const file = path.join(workerInfo.project.outputDir, `camara-${cameraShows}-${workerInfo.workerIndex}.y4m`);
      // A code of another kind: the same random part, without the attendance prefix.
      writeQrVideo(file, cameraShows === 'member' ? member.payload : member.payload.replace('AFILIADO_QR:', 'SOCIO:'));
      await use({ file, meeting, member: { nombreCompleto: member.nombreCompleto, codigo: member.codigo } });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraScene }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraScene.file}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

/** Keeps every camera stream the page opens, to check later that all were stopped. */
export async function watchCameraStreams(page: Page) {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.assign(window, { cameraStreams: streams });
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

export const liveCameraTracks = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams;
    return { opened: streams.length, live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length };
  });

export function countRegistrations(page: Page) {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/operador/asistencias/registrar-qr')) sent.push(request);
  });
  return sent;
}
