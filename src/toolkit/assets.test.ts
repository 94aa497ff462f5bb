import { afterEach, describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './assets';

afterEach(() => history.replaceState(null, '', '/'));

describe('FetchAssetBundle.url', () => {
  it.each([
    ['lib/assets/characters/Ana María.png', 'lib/assets/characters/Ana%20Mar%C3%ADa.png'],
    ['lib/assets/characters/#1 ?%.png', 'lib/assets/characters/%231%20%3F%25.png'],
  ])('encodes each segment of %s', (path, encoded) => {
    const bundle = new FetchAssetBundle('https://app.test/base/');
    expect(bundle.url(path)).toBe(`https://app.test/base/${encoded}`);
    expect(bundle.url(path)).toBe(`https://app.test/base/${encoded}`);
  });

  it('follows the document when it resolves against the document and that moves', () => {
    const bundle = new FetchAssetBundle();
    history.replaceState(null, '', '/first/');
    expect(bundle.url('a.png')).toBe(`${location.origin}/first/a.png`);
    history.replaceState(null, '', '/second/');
    expect(bundle.url('a.png')).toBe(`${location.origin}/second/a.png`);
  });
});
