import fs from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;
// Studio-range luma: black and white as a camera delivers them; chroma neutral (grey).
const DARK = 16;
const LIGHT = 235;
const NEUTRAL = 128;

/**
 * Writes a YUV4MPEG2 video (the format Chromium's fake camera plays, in a loop) that shows the
 * QR code of `text` on a white page, centred, with its quiet zone. Nothing but the raw planes:
 * no tool is needed to make it.
 */
export function writeQrVideo(file: string, text: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = qr.modules;
  const quiet = 4;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (col + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(DARK, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  writeLumaVideo(file, luma);
}

/**
 * Writes a video of a picture (an RGBA screenshot), scaled to fit the camera's frame on white,
 * as a phone's camera would film another phone's screen held in front of it.
 */
export function writeImageVideo(file: string, image: { width: number; height: number; data: Uint8Array }): void {
  const scale = Math.min((WIDTH * 0.9) / image.width, (HEIGHT * 0.9) / image.height);
  const width = Math.floor(image.width * scale);
  const height = Math.floor(image.height * scale);
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let y = 0; y < height; y++) {
    const sourceRow = Math.min(image.height - 1, Math.floor(y / scale));
    for (let x = 0; x < width; x++) {
      const at = (sourceRow * image.width + Math.min(image.width - 1, Math.floor(x / scale))) * 4;
      const grey = 0.299 * image.data[at]! + 0.587 * image.data[at + 1]! + 0.114 * image.data[at + 2]!;
      luma[(top + y) * WIDTH + left + x] = Math.round(DARK + (grey * (LIGHT - DARK)) / 255);
    }
  }
  writeLumaVideo(file, luma);
}

/** A few identical grey frames of the given luma plane, which the fake camera plays in a loop. */
function writeLumaVideo(file: string, luma: Buffer): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
