// npm run icons: draws the app's PNG icons from the one SVG beside this script, with the
// system Chromium (the e2e tests' browser), into public/icons/. The PNGs are committed, so a
// build needs neither this script nor a browser; run it again after changing the SVG.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../public/icons');
const svg = fs.readFileSync(path.join(here, 'appIcon.svg'), 'utf8');

/*
 * "any" icons are shown as they are (desktop, older launchers): rounded corners, transparent
 * outside. The maskable one and Apple's keep the full square: the launcher or iOS cuts it.
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, rounded: true },
  { file: 'icon-512.png', size: 512, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
];

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath });
try {
  fs.mkdirSync(outDir, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, rounded } of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    const radius = rounded ? `${Math.round(size * 0.1875)}px` : '0';
    const image = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block;width:${size}px;height:${size}px;border-radius:${radius}}</style><img src="${image}" alt="">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: path.join(outDir, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    process.stdout.write(`public/icons/${file} (${size}x${size})\n`);
  }
} finally {
  await browser.close();
}
