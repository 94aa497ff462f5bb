import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listFiles, manifestText, readFirebaseConfig } from './vite_plugins.js';

describe('asset manifest', () => {
  it('lists every packaged file, sorted by code units, each mapped to a list of itself', () => {
    const dir = mkdtempSync(join(tmpdir(), 'manifest-'));
    mkdirSync(join(dir, 'lib/assets/characters'), { recursive: true });
    for (const name of ['Óscar.png', 'Zoe.png', 'ana.png']) {
      writeFileSync(join(dir, 'lib/assets/characters', name), '');
    }
    writeFileSync(join(dir, 'favicon.png'), '');

    const manifest = JSON.parse(manifestText(listFiles(dir)));

    expect(Object.entries(manifest)).toEqual([
      ['favicon.png', ['favicon.png']],
      ['lib/assets/characters/Zoe.png', ['lib/assets/characters/Zoe.png']],
      ['lib/assets/characters/ana.png', ['lib/assets/characters/ana.png']],
      ['lib/assets/characters/Óscar.png', ['lib/assets/characters/Óscar.png']],
    ]);
  });
});

describe('packaged Firebase configuration', () => {
  it('is absent without a file and must be a JSON object when present', () => {
    const dir = mkdtempSync(join(tmpdir(), 'firebase-'));
    expect(readFirebaseConfig(dir, undefined)).toBeNull();
    const bad = join(dir, 'bad.json');
    writeFileSync(bad, '["not", "an", "object"]');
    expect(() => readFirebaseConfig(dir, bad)).toThrow(/must be a JSON object/);
    const good = join(dir, 'good.json');
    writeFileSync(good, '{"apiKey":"k","appId":"a","projectId":"demo-x"}');
    expect(readFirebaseConfig(dir, good)?.value).toEqual({
      apiKey: 'k',
      appId: 'a',
      projectId: 'demo-x',
    });
  });
});
