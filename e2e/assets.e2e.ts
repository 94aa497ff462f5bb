import { bar, shownPage, tile, toTwoDeviceRounds } from './board';
import { expect, openApp, test } from './fixtures';

test('the Game store reads every character of the packaged manifest', async ({ page, request }) => {
  await openApp(page);
  const manifest = (await (await request.get('AssetManifest.json')).json()) as Record<
    string,
    string[]
  >;
  const pictures = Object.keys(manifest).filter((key) => key.startsWith('lib/assets/characters/'));
  expect(pictures).toHaveLength(24);
  for (const [key, value] of Object.entries(manifest)) expect(value).toEqual([key]);

  await expect
    .poll(() => page.evaluate(() => window.__zorvikTest?.game()?.characters.length))
    .toBe(pictures.length);

  // Names hold accents: every picture is reachable under its encoded path.
  for (const key of pictures) {
    const url = key.split('/').map(encodeURIComponent).join('/');
    const response = await request.get(url);
    expect(response.status(), key).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});

test('each character picture is fetched once, in one mode, from the start screen to the detail page', async ({
  page,
}) => {
  const fetched: { name: string; mode: Promise<string | undefined> }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes('/lib/assets/characters/')) return;
    const name = decodeURIComponent(url.pathname.split('/').at(-1) ?? '');
    fetched.push({ name, mode: request.allHeaders().then((h) => h['sec-fetch-mode']) });
  });
  await openApp(page);
  // Loaded ahead while the start screen waits for its tap.
  await expect.poll(() => fetched.length).toBe(24);

  await toTwoDeviceRounds(page);
  await tile(page, 'Bruno').tap();
  await expect(tile(page, 'Bruno').locator('.discarded-character-icon')).toHaveCount(1);
  await bar(page).getByRole('button', { name: /Ana/ }).tap();
  await expect(shownPage(page).locator('.character-detail-picture')).toBeVisible();
  await expect
    .poll(() =>
      shownPage(page)
        .locator('.character-detail-picture')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);

  const names = fetched.map((f) => f.name);
  expect(new Set(names).size).toBe(24);
  expect(names).toHaveLength(24);
  expect(new Set(await Promise.all(fetched.map((f) => f.mode)))).toEqual(new Set(['no-cors']));
});

test('the faces the later screens draw with are in while the start screen waits', async ({
  page,
}) => {
  await openApp(page);
  const loaded = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded')
        .map((face) => face.weight)
        .sort(),
    );
  // Regular for the boards' names and help, medium for the buttons, bold for the hand-over,
  // each before a game screen has been built.
  await expect.poll(loaded).toEqual(['400', '500', '700']);
  await expect(page.locator('.game-characters')).toHaveCount(0);
});
