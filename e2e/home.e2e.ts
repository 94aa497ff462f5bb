import { eventNames, eventParams, expect, openApp, screenViews, test } from './fixtures';

test.describe('start screen', () => {
  for (const { locale, texts } of [
    {
      locale: 'en-US',
      texts: ['One device', 'Two devices', 'Online', '(Not available)'],
    },
    {
      locale: 'es-ES',
      texts: ['Un dispositivo', 'Dos dispositivos', 'Online', '(No disponible)'],
    },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows the logo and the three modes in ${locale}`, async ({ page }) => {
        await openApp(page);
        await expect(page).toHaveTitle('Zorvik');
        for (const text of texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: texts[0] })).toBeEnabled();
        await expect(page.getByRole('button', { name: texts[1] })).toBeEnabled();
        await expect(page.getByRole('button', { name: /Online/ })).toBeDisabled();
        await expect(page.getByRole('button', { name: /Resume|Continuar/ })).toHaveCount(0);
      });
    });
  }

  test('draws the mode buttons in the primary purple', async ({ page }) => {
    await openApp(page);
    const fill = await page
      .getByRole('button', { name: 'One device' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(fill).toBe('rgb(142, 36, 170)');
  });

  test.describe('landscape', () => {
    test.use({ viewport: { width: 844, height: 390 } });
    test('shows the logo and all three modes without scrolling', async ({ page }) => {
      await openApp(page);
      for (const name of ['One device', 'Two devices', /Online/]) {
        await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await expect(page.getByRole('img', { name: 'Zorvik' })).toBeInViewport({ ratio: 1 });
    });
  });

  test('falls back to Spanish for a language it does not have', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'fr-FR' });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Un dispositivo' })).toBeVisible();
    await context.close();
  });

  test('reports the launch page as "/" after app open and sign-in', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => screenViews(page)).toEqual(['/']);
    const names = await eventNames(page);
    expect(names.indexOf('app_open')).toBe(0);
    expect(names.slice(names.indexOf('user_id'), names.indexOf('user_id') + 2)).toEqual([
      'user_id',
      'login',
    ]);
    expect(await eventParams(page, 'login')).toEqual([{ method: 'anonymously' }]);
  });

  for (const { button, route, mode } of [
    { button: 'One device', route: 'single-device-game', mode: 'single_device' },
    { button: 'Two devices', route: 'dual-device-game', mode: 'multiple_device' },
  ]) {
    test(`${button} opens "${route}" and system back returns`, async ({ page }) => {
      await openApp(page);
      const url = page.url();
      await page.getByRole('button', { name: button }).tap();
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      expect(page.url()).toBe(url);
      await expect(page.getByRole('button', { name: button })).toBeHidden();
      expect(await eventParams(page, 'start_game')).toEqual([{ mode }]);
      await expect.poll(() => screenViews(page)).toEqual(['/', route]);

      await page.goBack();
      await expect(page.getByRole('button', { name: button })).toBeVisible();
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      await expect.poll(() => screenViews(page)).toEqual(['/', route, '/']);
    });
  }

  test('Online logs each tap and changes nothing', async ({ page }) => {
    await openApp(page);
    const online = page.getByTestId('online-mode');
    await online.tap();
    await online.tap();
    expect(await eventParams(page, 'start_game')).toEqual([{ mode: 'online' }, { mode: 'online' }]);
    expect(await screenViews(page)).toEqual(['/']);
    await expect(page.getByRole('button', { name: 'One device' })).toBeVisible();
  });

  test('back on the start screen alone leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a run that shows no banner never reads the configuration file', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await openApp(page);
    await page.getByRole('button', { name: 'One device' }).tap();
    await page.goBack();
    await page.getByTestId('online-mode').tap();
    await expect.poll(() => screenViews(page)).toEqual(['/', 'single-device-game', '/']);
    expect(requested.some((path) => path.endsWith('/AssetManifest.json'))).toBe(true);
    expect(requested.filter((path) => path.includes('lib/config/values/'))).toEqual([]);
  });

  test('the mode buttons scroll sideways on a narrow screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    const row = page.getByTestId('mode-row');
    const { scrollWidth, clientWidth } = await row.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    const logo = page.getByRole('img', { name: 'Zorvik' });
    const before = await logo.boundingBox();
    await row.evaluate((el) => el.scrollBy(200, 0));
    expect(await logo.boundingBox()).toEqual(before);
  });
});
