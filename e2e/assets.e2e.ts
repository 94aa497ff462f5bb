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
