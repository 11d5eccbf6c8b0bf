import { expect, test } from './fixtures';

// The page's own requests, not a service worker's cache, are what these tests route and count.
test.use({ serviceWorkers: 'block' });

test('a screen whose code fails to download shows Reintentar after one failure and loads when asked again', async ({ operatorPage: page, context }) => {
  const chunk = '**/assets/ReconnectionOrdersPage-*.js';
  let requests = 0;
  await page.route(chunk, (route) => {
    requests += 1;
    return route.abort('internetdisconnected');
  });
  await page.getByRole('link', { name: 'Reconex.' }).click();
  const retry = page.getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible();
  expect(requests).toBeLessThanOrEqual(2);
  // Still no network: one more request, no loop.
  const before = requests;
  await retry.click();
  await expect(retry).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Navegacion operador' })).toBeVisible();
  expect(requests - before).toBeLessThanOrEqual(2);

  // The network coming back asks for the screen by itself.
  await page.unroute(chunk);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByRole('heading', { level: 1, name: /Reconexion/ })).toBeVisible();
  await expect(retry).toBeHidden();
});
