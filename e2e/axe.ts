import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Runs axe over the page as it is now and fails on any violation, listing each one. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // A colour half-way through its transition (a button coming out of its disabled look) is no
  // colour the user is left with.
  await page.waitForFunction(() => !document.getAnimations().some((animation) => animation instanceof CSSTransition));
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const report = violations.map(
    (v) => `${v.id} (${v.impact ?? 'sin impacto'}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
  );
  expect(report, `Violaciones de accesibilidad en ${page.url()}`).toEqual([]);
}
