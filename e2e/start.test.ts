/*
 * Opens the root address signed out and gathers content policy messages and uncaught errors in one
 * list, which must end empty.
 */
import { expect, test } from './fixtures';

test('opening / signed out ends on the login route, under the strict CSP', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) problems.push(message.text());
  });
  // Both listeners are attached before `goto`, or problems during the first load would be missed.
  page.on('pageerror', (error) => problems.push(error.message));

  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("default-src 'self'");

  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Velmora');
  // Lazy chunks, styles and fonts have all loaded (or been refused) by now.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
