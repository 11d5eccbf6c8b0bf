import type { Page } from '@playwright/test';

/** Share of the first PDF page's canvas pixels that are not white: a blank page gives 0. */
export function inkOf(page: Page) {
  return page
    .locator('.pdf-viewer__page')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return { ink: 0, width: 0, cssWidth: 0 };
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked += 1;
      return { ink: inked / (data.length / 4), width: canvas.width, cssWidth: canvas.getBoundingClientRect().width };
    });
}
