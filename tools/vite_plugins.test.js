import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkAuthDomain,
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  iconShapes,
  inlineCode,
  listFiles,
  loadableFiles,
  manifestText,
  markEntryRenderBlocking,
  precacheOnlyLoadable,
  readFirebaseConfig,
} from './vite_plugins.js';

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

/**
 * The policy as directive → sources.
 * @param {string} policy
 * @returns {Record<string, string[]>}
 */
const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('Content-Security-Policy', () => {
  const firebase = { apiKey: 'k', appId: 'a', projectId: 'demo-x' };

  it('allows only our own files without Firebase: no other origin, no inline script, no eval', () => {
    const parsed = directives(contentSecurityPolicy(null));
    // The fallback and every kind of content the page loads or sends.
    for (const directive of ['default-src', 'script-src', 'style-src', 'img-src', 'connect-src']) {
      expect(parsed[directive]?.[0], directive).toBe("'self'");
    }
    // Only pictures may also come as data (drawn from a canvas or a screenshot).
    const sources = Object.entries(parsed).flatMap(([directive, list]) =>
      list.map((source) => `${directive} ${source}`),
    );
    expect(sources.filter((s) => !/ '(self|none)'$/.test(s))).toEqual(['img-src data:']);
    expect(parsed['object-src']).toEqual(["'none'"]);
  });

  it.each([
    [
      'Authentication only',
      firebase,
      { 'connect-src': ['https://*.googleapis.com'], 'script-src': ['https://apis.google.com'] },
      ['googletagmanager', 'google-analytics', 'frame-src'],
    ],
    [
      'the Auth emulator',
      { ...firebase, authEmulatorUrl: 'http://127.0.0.1:9099/' },
      { 'connect-src': ['http://127.0.0.1:9099', 'https://*.googleapis.com'] },
      ['googletagmanager', '9099/'],
    ],
    [
      'a crash report endpoint of its own',
      { ...firebase, crashlyticsEndpointUrl: 'http://127.0.0.1:4318/otlp/' },
      { 'connect-src': ['http://127.0.0.1:4318', 'https://*.googleapis.com'] },
      ['otlp', 'googletagmanager', 'frame-src'],
    ],
    [
      'Analytics',
      { ...firebase, measurementId: 'G-1' },
      {
        'script-src': ['https://*.googletagmanager.com'],
        'img-src': ['https://*.google-analytics.com'],
        'connect-src': ['https://*.analytics.google.com', 'https://*.googletagmanager.com'],
      },
      ['127.0.0.1'],
    ],
    [
      'an auth domain',
      { ...firebase, authDomain: 'demo-x.firebaseapp.com' },
      { 'frame-src': ['https://demo-x.firebaseapp.com'] },
      ['googletagmanager'],
    ],
  ])('with %s adds what it talks to and nothing more', (_what, config, allowed, absent) => {
    const policy = contentSecurityPolicy(config);
    const parsed = directives(policy);
    for (const [directive, sources] of Object.entries(allowed)) {
      expect(parsed[directive]).toEqual(expect.arrayContaining(["'self'", ...sources]));
    }
    for (const text of absent) expect(policy).not.toContain(text);
    expect(parsed['script-src']).not.toContain("'unsafe-inline'");
    expect(parsed['script-src']).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['a space', 'demo-x.firebaseapp.com https://evil.example'],
    ['a semicolon', "demo-x.firebaseapp.com; script-src 'unsafe-inline'"],
    ['a quote', 'demo-x.firebaseapp.com"><script src=x></script>'],
    ['a scheme', 'https://demo-x.firebaseapp.com'],
    ['a path', 'demo-x.firebaseapp.com/__/auth'],
    ['a port', 'demo-x.firebaseapp.com:443'],
    ['a wildcard', '*.firebaseapp.com'],
    ['an empty label', 'demo-x..firebaseapp.com'],
    ['a label that starts with a hyphen', '-demo.firebaseapp.com'],
    ['a label over 63 characters', `${'a'.repeat(64)}.firebaseapp.com`],
    ['a number', 42],
  ])('refuses an auth domain with %s, naming the field and the value', (_what, authDomain) => {
    const policy = () => contentSecurityPolicy({ ...firebase, authDomain });
    expect(policy).toThrow(/"authDomain" must be a host name/);
    expect(policy).toThrow(JSON.stringify(authDomain));
  });

  it.each([
    ['demo-x.firebaseapp.com', 'demo-x.firebaseapp.com'],
    ['login.example.co.uk', 'login.example.co.uk'],
    ['localhost', 'localhost'],
    ['', undefined],
    [undefined, undefined],
  ])('takes the auth domain %j as %j', (authDomain, taken) => {
    expect(checkAuthDomain(authDomain)).toBe(taken);
  });

  it('goes into the built page right after the charset', () => {
    const plugin = contentSecurityPolicyMeta("default-src 'self'");
    const transform = /** @type {{ handler: (html: string) => string }} */ (
      plugin.transformIndexHtml
    );
    const html = transform.handler(
      '<head>\n  <meta charset="UTF-8" />\n  <title>Z</title>\n  <script type="module" src="./a.js"></script>\n</head>',
    );
    expect(html).toBe(
      '<head>\n  <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />\n  <title>Z</title>\n  <script type="module" src="./a.js"></script>\n</head>',
    );
    expect(() => transform.handler('<head><script>go()</script></head>')).toThrow(
      /would block an inline <script>/,
    );
  });

  it.each([
    ['<script>go()</script>', 'an inline <script>'],
    ['<script type="module">import "./a.js"</script>', 'an inline <script>'],
    ['<style>p { color: red }</style>', 'an inline <style>'],
    ['<div style="color: red"></div>', 'a style attribute'],
    ['<img src="a.png" onload="go()">', 'an inline event handler'],
    [
      '<script type="module" crossorigin src="./a.js"></script><link rel="stylesheet" href="a.css">',
      undefined,
    ],
  ])('finds inline code in %s', (html, found) => {
    expect(inlineCode(html)).toBe(found);
  });
});

describe('icon shapes', () => {
  it.each([
    [
      'one path, its view box',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M8 5v14l11-7z"/></svg>',
      { viewBox: '0 0 24 24', shapes: [['path', { d: 'M8 5v14l11-7z' }]] },
    ],
    [
      'several shapes in order, every attribute kept',
      '<svg viewBox="0 0 48 48">\n<path fill-rule="evenodd" d="M3 3h8"/><circle cx="4" cy="5" r="2" /></svg>\n',
      {
        viewBox: '0 0 48 48',
        shapes: [
          ['path', { 'fill-rule': 'evenodd', d: 'M3 3h8' }],
          ['circle', { cx: '4', cy: '5', r: '2' }],
        ],
      },
    ],
  ])('reads %s', (_, source, expected) => {
    expect(iconShapes(source)).toEqual(expected);
  });

  it.each([
    ['a group, which would draw its children', '<svg><g><path d="M0 0"/></g></svg>'],
    ['text outside the shapes', '<svg><path d="M0 0"/>oops</svg>'],
    ['no shapes at all', '<svg viewBox="0 0 24 24"></svg>'],
    ['two documents', '<svg><path d="M0 0"/></svg><svg><path d="M1 1"/></svg>'],
  ])('refuses %s', (_, source) => {
    expect(() => iconShapes(source)).toThrow();
  });
});

describe('render-blocking entry', () => {
  const page = (/** @type {string} */ scripts) =>
    `<!doctype html><html><head>${scripts}</head><body></body></html>`;

  it('marks the one module script, and only it', () => {
    const html = page(
      '<script type="module" crossorigin src="./assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/chunk.js">',
    );
    expect(markEntryRenderBlocking(html)).toBe(
      page(
        '<script type="module" blocking="render" crossorigin src="./assets/index.js"></script>' +
          '<link rel="modulepreload" crossorigin href="./assets/chunk.js">',
      ),
    );
  });

  it('leaves a script already marked as it is', () => {
    const html = page('<script type="module" blocking="render" src="./a.js"></script>');
    expect(markEntryRenderBlocking(html)).toBe(html);
  });

  it.each([
    ['no module script', ''],
    [
      'two module scripts',
      '<script type="module" src="./a.js"></script><script type="module" src="./b.js"></script>',
    ],
  ])('refuses a page with %s', (_, scripts) => {
    expect(() => markEntryRenderBlocking(page(scripts))).toThrow(/module scripts, not 1/);
  });
});

describe('offline copy', () => {
  /**
   * A built bundle from a short description: file name → its facade module, static and dynamic
   * imports, style sheets. Files that end in .css or .png are assets.
   * @param {Record<string, { facade?: string, entry?: boolean, imports?: string[], dynamic?: string[], css?: string[] }>} chunks
   * @param {string[]} assets
   */
  const bundle = (chunks, assets = []) =>
    /** @type {import('vite').Rolldown.OutputBundle} */ (
      /** @type {unknown} */ ({
        ...Object.fromEntries(
          Object.entries(chunks).map(([fileName, c]) => [
            fileName,
            {
              type: 'chunk',
              fileName,
              isEntry: c.entry ?? false,
              facadeModuleId: c.facade ?? null,
              imports: c.imports ?? [],
              dynamicImports: c.dynamic ?? [],
              viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
            },
          ]),
        ),
        ...Object.fromEntries(assets.map((fileName) => [fileName, { type: 'asset', fileName }])),
      })
    );
  // The shape of the real build: the entry picks a service set by a dynamic import, and the
  // Android set's plugins load their own parts the same way.
  const built = bundle(
    {
      'index.js': {
        entry: true,
        imports: ['shared.js'],
        dynamic: ['game.js', 'android.js', 'firebase.js'],
        css: ['index.css'],
      },
      'game.js': { facade: '/src/screens/game.tsx', imports: ['shared.js'], css: ['game.css'] },
      'shared.js': {},
      'android.js': {
        facade: '/src/services/android/index.ts',
        imports: ['capacitor.js', 'shared.js'],
        dynamic: ['web.js'],
        css: ['android.css'],
      },
      'capacitor.js': {},
      'web.js': { facade: '/node_modules/@capacitor/app/web.js' },
      'firebase.js': {
        facade: '/src/services/firebase/index.ts',
        dynamic: ['crashlytics.js'],
        imports: ['sdk.js'],
      },
      'sdk.js': {},
      'crashlytics.js': { facade: '/node_modules/firebase/crashlytics.js' },
    },
    ['index.css', 'game.css', 'android.css', 'AssetManifest.json'],
  );
  const android = '/src/services/android/index.ts';
  const firebase = '/src/services/firebase/index.ts';

  it.each([
    [
      'without Firebase',
      [android, firebase],
      ['index.js', 'index.css', 'shared.js', 'game.js', 'game.css'],
    ],
    [
      'with Firebase',
      [android],
      [
        'index.js',
        'index.css',
        'shared.js',
        'game.js',
        'game.css',
        'firebase.js',
        'sdk.js',
        'crashlytics.js',
      ],
    ],
    [
      'with nothing kept out',
      [],
      [...Object.keys(built).filter((f) => f !== 'AssetManifest.json')],
    ],
  ])(
    'holds what the page loads %s, and what only a kept-out module leads to stays out',
    (_, out, files) => {
      expect([...loadableFiles(built, new Set(out))].sort()).toEqual([...files].sort());
    },
  );

  it('keeps a chunk that a kept-out module shares with the page', () => {
    const shared = bundle({
      'index.js': { entry: true, dynamic: ['android.js', 'game.js'] },
      'android.js': { facade: android, imports: ['both.js'] },
      'game.js': { facade: '/src/screens/game.tsx', dynamic: ['both.js'] },
      'both.js': { facade: '/src/widgets/board.tsx' },
    });
    expect([...loadableFiles(shared, new Set([android]))].sort()).toEqual([
      'both.js',
      'game.js',
      'index.js',
    ]);
  });

  it("leaves out of Workbox's list only the built code and styles the page cannot load", async () => {
    const { plugin, transform } = precacheOnlyLoadable(new Set([android, firebase]));
    const entries = [
      'index.html',
      'index.js',
      'index.css',
      'game.js',
      'android.js',
      'android.css',
      'web.js',
      'firebase.js',
      'crashlytics.js',
      'AssetManifest.json',
      'lib/assets/characters/Ana.png',
    ].map((url) => ({ url, revision: '1' }));
    await expect(transform(entries)).rejects.toThrow(/before the bundle was built/);

    const generate = /** @type {(options: unknown, bundle: unknown) => void} */ (
      plugin.generateBundle
    );
    generate({}, built);
    const { manifest } = await transform(entries);
    expect(manifest.map((e) => e.url)).toEqual([
      'index.html',
      'index.js',
      'index.css',
      'game.js',
      'AssetManifest.json',
      'lib/assets/characters/Ana.png',
    ]);
  });
});
