import { median, quantile, sleep } from './stats.mjs';
import { newSessionContext, waitReady } from './screens.mjs';

/**
 * Page script: for each keydown, the time from the event to just after the next frame is
 * painted (a task posted from that frame's animation callback runs once the frame is done).
 */
function watchKeystrokes() {
  window.__keystrokes = [];
  window.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keystrokes.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/** Ten characters an operator would type: the start of a client's name from the list. */
async function searchText(page) {
  // textContent: a card off screen may skip its rendering (content-visibility), and its innerText is then empty.
  const names = await page.locator('article h2').allTextContents();
  const pick = names[Math.floor(names.length / 2)] ?? '';
  const text = pick.toLowerCase().replace(/\s+/g, ' ').trim();
  // A name shorter than ten characters runs on into text that matches nothing, like a typo.
  return (text.length >= 10 ? text : `${text} calle principal`).slice(0, 10);
}

export async function measureTyping({ browser, baseUrl, screen, session, rounds, throttling, label = 'Buscar' }) {
  const context = await newSessionContext(browser, baseUrl, session);
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}${screen.path}`);
    if (!(await waitReady(page, screen.path))) throw new Error(`${screen.path} did not become ready`);
    const cards = await page.locator('article').count();
    const field = page.getByLabel(label, { exact: true });
    const text = await searchText(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.evaluate(watchKeystrokes);
    const samples = [];
    const clearing = [];
    const nextSample = async (act) => {
      const before = await page.evaluate(() => window.__keystrokes.length);
      await act();
      await page.waitForFunction((count) => window.__keystrokes.length > count, before, { polling: 10 });
      // A person types a few characters a second; let the frame after this one settle too.
      await sleep(120);
      return page.evaluate((index) => window.__keystrokes[index], before);
    };
    for (let round = 0; round < rounds; round += 1) {
      await field.focus();
      for (const character of text) samples.push(await nextSample(() => page.keyboard.press(character === ' ' ? 'Space' : character)));
      // Clearing the field brings every card back at once: reported apart, it is not typing.
      await page.keyboard.press('ControlOrMeta+a');
      await sleep(200);
      clearing.push(await nextSample(() => page.keyboard.press('Backspace')));
      await sleep(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { cards, text, throttling, samples, median: median(samples), p95: quantile(samples, 0.95), clearing: median(clearing) };
  } finally {
    await context.close();
  }
}
