import { describe, expect, it, vi } from 'vitest';
import { loadFontFaces } from './fonts';

describe('loadFontFaces', () => {
  it('asks the font set for every face, and a face that fails to load rejects nothing', async () => {
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    const load = vi.fn((face: string) =>
      face.startsWith('700') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    loadFontFaces(['400 1em Roboto', '700 1em Roboto'], { load } as unknown as FontFaceSet);
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener('unhandledrejection', onRejection);
    expect(load.mock.calls.map(([face]) => face)).toEqual(['400 1em Roboto', '700 1em Roboto']);
    expect(rejections).toEqual([]);
  });

  it('does nothing where the platform has no font set', () => {
    expect(() => loadFontFaces(['400 1em Roboto'], undefined)).not.toThrow();
  });
});
