import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe over the page as it is now and fails on any violation, listing each one. Colour
 * transitions (a button enabled as the app takes over the drawn page) end first: halfway through
 * one, axe would measure a colour the page never rests on.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Reading a layout value brings the styles up to date, which starts any transition due.
    void document.documentElement.offsetHeight;
    return document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running');
  });
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const report = violations.map((v) => `${v.id} (${v.impact ?? 'sin impacto'}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`);
  expect(report, `Violaciones de accesibilidad en ${page.url()}`).toEqual([]);
}
