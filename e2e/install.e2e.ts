import { expect, openApp, test } from './fixtures';

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  form_factor?: string;
  purpose?: string;
  label?: string;
}

test('the web app manifest offers the install sheet its fields and pictures', async ({
  page,
  request,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await request.get(href!);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Record<string, unknown> & {
    icons: ManifestImage[];
    screenshots: ManifestImage[];
  };
  expect(manifest).toMatchObject({
    id: './',
    name: 'Zorvik',
    short_name: 'Zorvik',
    start_url: './',
    scope: './',
    lang: 'en',
    dir: 'ltr',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#8E24AA',
    background_color: '#F5F5F5',
    categories: ['games'],
  });
  expect(manifest.icons.map((icon) => icon.purpose)).toEqual(['any', 'any', 'maskable']);

  // The browser reads it as written: no field it drops, the pictures it would show.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    parsed: { scope: string };
    manifest?: { screenshots?: { formFactor: string; image: { url: string } }[] };
  };
  await cdp.detach();
  expect(read.errors).toEqual([]);
  expect(read.parsed.scope).toBe(new URL('./', response.url()).href);
  expect(read.manifest?.screenshots?.map((shot) => shot.formFactor)).toEqual([
    'kNarrow',
    'kNarrow',
  ]);

  expect(manifest.screenshots.length).toBeGreaterThanOrEqual(2);
  for (const shot of manifest.screenshots) {
    expect(shot).toMatchObject({ type: 'image/png', form_factor: 'narrow' });
    expect(shot.label).toBeTruthy();
    const picture = await request.get(new URL(shot.src, response.url()).href);
    expect(picture.status(), shot.src).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
    const png = await picture.body();
    const [width, height] = shot.sizes.split('x').map(Number);
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }, shot.src).toEqual({
      width,
      height,
    });
    // And the page decodes it at that size.
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, shot.src);
    expect(drawn).toEqual({ width, height });
  }
});

test('with the offline copy in charge, the install pictures still come, as pictures', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as { __zorvikServiceWorker?: boolean }).__zorvikServiceWorker = true;
  });
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await openApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  const served = await page.evaluate(async () => {
    const manifest = (await (await fetch('manifest.webmanifest')).json()) as {
      screenshots: { src: string }[];
    };
    return Promise.all(
      manifest.screenshots.map(async ({ src }) => {
        const response = await fetch(src);
        const bitmap = await createImageBitmap(await response.blob());
        return `${src} ${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
      }),
    );
  });
  expect(served).toEqual([
    'screenshots/start.png image/png 780x1688',
    'screenshots/board.png image/png 780x1688',
  ]);
});
