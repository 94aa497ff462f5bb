import { afterEach, describe, expect, it, vi } from 'vitest';
import { mayAnimate, prefersReducedMotion } from './motion';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('prefersReducedMotion', () => {
  it('is false where matchMedia is missing', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
  });

  it('follows the reduce query live, asking for nothing else', () => {
    let reduce = false;
    const matchMedia = vi.fn((q: string) => ({
      matches: q === '(prefers-reduced-motion: reduce)' && reduce,
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    expect(prefersReducedMotion()).toBe(false);
    reduce = true;
    expect(prefersReducedMotion()).toBe(true);
    reduce = false;
    expect(prefersReducedMotion()).toBe(false);
  });
});

describe('mayAnimate', () => {
  it.each([
    { engine: 'with the API', api: () => {}, reduce: false, may: true },
    { engine: 'with the API', api: () => {}, reduce: true, may: false },
    { engine: 'without the API', api: undefined, reduce: false, may: false },
  ])('is $may $engine when reduced motion is $reduce', ({ api, reduce, may }) => {
    vi.stubGlobal('matchMedia', () => ({ matches: reduce }));
    expect(mayAnimate(api)).toBe(may);
  });
});
