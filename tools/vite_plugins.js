// Build-time pieces of our own: the asset manifest, the optional Firebase web configuration,
// the Content-Security-Policy of the built page and the icons' shapes.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Every file under `dir`, as paths relative to it with forward slashes, sorted by code units.
 * @param {string} dir
 */
export function listFiles(dir) {
  /** @type {string[]} */
  const out = [];
  const walk = (/** @type {string} */ d) => {
    for (const entry of readdirSync(d)) {
      const full = join(d, entry);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The manifest text: each packaged path mapped to a list holding that path. */
export function manifestText(/** @type {string[]} */ paths) {
  /** @type {Record<string, string[]>} */
  const manifest = {};
  for (const p of [...paths].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) manifest[p] = [p];
  return JSON.stringify(manifest);
}

const MANIFEST = 'AssetManifest.json';
const FIREBASE_CONFIG = 'lib/config/values/firebase.json';

/**
 * Writes AssetManifest.json into the build and serves it in development. `extra` files are
 * packaged besides `public/` (a test build's Firebase configuration) and listed too.
 * @param {{ publicDir: string, extra?: Record<string, string> }} options
 * @returns {import('vite').Plugin}
 */
export function assetManifest({ publicDir, extra = {} }) {
  const paths = () => [...new Set([...listFiles(publicDir), ...Object.keys(extra)])];
  return {
    name: 'zorvik-asset-manifest',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        const path = url?.replace(/^\//, '') ?? '';
        if (path === MANIFEST) {
          res.setHeader('Content-Type', 'application/json');
          res.end(manifestText(paths()));
        } else if (path in extra) {
          res.setHeader('Content-Type', 'application/json');
          res.end(extra[path]);
        } else next();
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(extra)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: manifestText(paths()) });
    },
  };
}

/**
 * The packaged Firebase web configuration, or null. Read at build time so a build without one
 * never loads the Firebase SDK at all.
 * @param {string} publicDir
 * @param {string | undefined} overridePath a test build's configuration file
 */
export function readFirebaseConfig(publicDir, overridePath) {
  const path = overridePath ?? join(publicDir, FIREBASE_CONFIG);
  if (!existsSync(path)) return null;
  const text = readFileSync(path, 'utf8');
  const parsed = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path}: a Firebase web configuration must be a JSON object`);
  }
  return { text, value: parsed };
}

/**
 * `virtual:firebase-config` exports `firebaseConfig`: the packaged configuration or null.
 * @param {Record<string, unknown> | null} config
 * @returns {import('vite').Plugin}
 */
export function firebaseConfigModule(config) {
  const id = 'virtual:firebase-config';
  const resolved = '\0' + id;
  return {
    name: 'zorvik-firebase-config',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) =>
      source === resolved ? `export const firebaseConfig = ${JSON.stringify(config)};` : undefined,
  };
}

// Google's list for Analytics 4:
// https://developers.google.com/tag-platform/security/guides/csp#google_analytics_4_google_analytics
const ANALYTICS = {
  script: ['https://*.googletagmanager.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
};

/**
 * The policy of a build: our own files only, and the Firebase endpoints the packaged
 * configuration talks to. No inline script, no eval, no inline style sheet: Preact writes
 * styles through the CSSOM, which the policy does not govern.
 * @param {Record<string, unknown> | null} firebase the packaged Firebase web configuration
 */
export function contentSecurityPolicy(firebase) {
  /** @type {Record<string, string[]>} */
  const policy = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    // data: for pictures drawn from a canvas or a screenshot (the browser tests read pixels so).
    'img-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  const add = (/** @type {string} */ directive, /** @type {string[]} */ sources) => {
    policy[directive] = [...new Set([...(policy[directive] ?? ["'self'"]), ...sources])];
  };
  if (firebase) {
    // Authentication and installations (identitytoolkit, securetoken, firebaseinstallations),
    // Crashlytics's own endpoint and settings (clienttelemetry, firebasetelemetry).
    add('connect-src', ['https://*.googleapis.com']);
    // On phones and Safari, Authentication starts its sign-in helper early: Google's script
    // loader and a frame on the auth domain.
    add('script-src', ['https://apis.google.com']);
    const authDomain = checkAuthDomain(firebase.authDomain);
    if (authDomain) add('frame-src', [`https://${authDomain}`]);
    if (typeof firebase.authEmulatorUrl === 'string' && firebase.authEmulatorUrl) {
      add('connect-src', [new URL(firebase.authEmulatorUrl).origin]);
    }
    if (typeof firebase.crashlyticsEndpointUrl === 'string' && firebase.crashlyticsEndpointUrl) {
      add('connect-src', [new URL(firebase.crashlyticsEndpointUrl).origin]);
    }
    if (typeof firebase.measurementId === 'string' && firebase.measurementId) {
      add('script-src', ANALYTICS.script);
      add('img-src', ANALYTICS.img);
      add('connect-src', ANALYTICS.connect);
    }
  }
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

// Labels of letters, digits and inner hyphens (https://www.rfc-editor.org/rfc/rfc1123#page-13).
const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

/**
 * The configuration's `authDomain`, checked: it is written into the policy as a source, where a
 * space, a `;` or a `"` would add sources or break the markup. Empty or absent is none.
 * @param {unknown} value
 * @returns {string | undefined}
 */
export function checkAuthDomain(value) {
  if (value === undefined || value === '') return undefined;
  if (
    typeof value === 'string' &&
    value.length <= 253 &&
    value.split('.').every((label) => HOST_LABEL.test(label))
  ) {
    return value;
  }
  throw new Error(
    `Firebase configuration: "authDomain" must be a host name such as ` +
      `"my-project.firebaseapp.com" (no scheme, port or path), not ${JSON.stringify(value)}`,
  );
}

/**
 * The headers every response of a served build carries, from `vite preview` and from our test
 * server alike. The page's own policy is a meta element in index.html; framing can only be
 * refused from a header (https://www.w3.org/TR/CSP3/#meta-element).
 */
export const SERVED_HEADERS = Object.freeze({
  'Cache-Control': 'no-cache',
  'Content-Security-Policy': "frame-ancestors 'none'",
});

/**
 * Writes the policy into the built index.html as a meta element, so it holds wherever the page
 * is served from, the Android WebView included. The build fails on an inline script or style
 * in the page, which the policy would block.
 * @param {string} policy
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyMeta(policy) {
  return {
    name: 'zorvik-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = inlineCode(html);
        if (inline) throw new Error(`index.html: the policy would block ${inline}`);
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('index.html: no <meta charset> to put the policy after');
        const at = charset.index + charset[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.slice(0, at) + meta + html.slice(at);
      },
    },
  };
}

/**
 * Marks the entry script render-blocking (https://html.spec.whatwg.org/#blocking-attributes).
 * The style sheet usually arrives before the script has compiled, and the page would then draw
 * a blank frame whose style and layout hold the main thread just as the script is ready; with
 * local services the start screen is in the document by the end of the script's own task, so
 * it is the first frame. Where start-up waits on the network (Firebase), the blank frame follows
 * the script's evaluation, as before.
 */
export function renderBlockingEntry() {
  return {
    name: 'zorvik-render-blocking-entry',
    apply: /** @type {const} */ ('build'),
    transformIndexHtml: {
      order: /** @type {const} */ ('post'),
      handler(/** @type {string} */ html) {
        return markEntryRenderBlocking(html);
      },
    },
  };
}

/** `html` with `blocking="render"` on its one module script; throws unless there is exactly one. */
export function markEntryRenderBlocking(/** @type {string} */ html) {
  const entries = html.match(/<script type="module"[^>]*>/g) ?? [];
  if (entries.length !== 1) throw new Error(`index.html: ${entries.length} module scripts, not 1`);
  const [entry] = /** @type {[string]} */ (entries);
  if (/\sblocking=/.test(entry)) return html;
  return html.replace(
    entry,
    entry.replace('<script type="module"', '<script type="module" blocking="render"'),
  );
}

/** The first inline script, style sheet, style attribute or event handler in `html`, if any. */
export function inlineCode(/** @type {string} */ html) {
  const tags = html.match(/<[a-z][^>]*>/gi) ?? [];
  for (const tag of tags) {
    if (/^<script\b/i.test(tag) && !/\ssrc=/i.test(tag)) return 'an inline <script>';
    if (/^<style\b/i.test(tag)) return 'an inline <style>';
    if (/\sstyle=/i.test(tag)) return 'a style attribute';
    if (/\son[a-z]+=/i.test(tag)) return 'an inline event handler';
  }
  return undefined;
}

/**
 * The built files the page can load: the entry chunks and everything they import, statically or
 * dynamically, except a dynamic import of one of `unreachable`'s modules (and what only it leads
 * to), with each reached chunk's style sheets and assets.
 * @param {import('vite').Rolldown.OutputBundle} bundle
 * @param {ReadonlySet<string>} unreachable module ids the running page never imports
 * @returns {Set<string>} file names
 */
export function loadableFiles(bundle, unreachable) {
  /** @type {Set<string>} */
  const files = new Set();
  const visit = (/** @type {string} */ fileName) => {
    const chunk = bundle[fileName];
    if (files.has(fileName) || chunk?.type !== 'chunk') return;
    files.add(fileName);
    const { importedCss = new Set(), importedAssets = new Set() } = chunk.viteMetadata ?? {};
    for (const file of [...importedCss, ...importedAssets]) files.add(file);
    chunk.imports.forEach(visit);
    for (const target of chunk.dynamicImports) {
      const facade = bundle[target];
      if (
        facade?.type === 'chunk' &&
        facade.facadeModuleId &&
        unreachable.has(facade.facadeModuleId)
      )
        continue;
      visit(target);
    }
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
  }
  return files;
}

/**
 * Keeps out of the offline copy the code and styles the page can never load (see
 * {@link loadableFiles}); every other file, those of `public/` among them, stays in.
 * `transform` is Workbox's `manifestTransforms` entry; the plugin reads the bundle it needs.
 * @param {ReadonlySet<string>} unreachable
 */
export function precacheOnlyLoadable(unreachable) {
  /** @type {Set<string>} */
  let built = new Set();
  /** @type {Set<string>} */
  let loadable = new Set();
  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'zorvik-precache-only-loadable',
    apply: 'build',
    generateBundle(_options, bundle) {
      built = new Set(
        Object.values(bundle).flatMap((file) =>
          file.type === 'chunk' || file.fileName.endsWith('.css') ? [file.fileName] : [],
        ),
      );
      loadable = loadableFiles(bundle, unreachable);
    },
  };
  /**
   * @template {{ url: string }} Entry
   * @param {Entry[]} entries
   */
  const transform = async (entries) => {
    if (built.size === 0) throw new Error('the precache was listed before the bundle was built');
    const manifest = entries.filter((e) => !built.has(e.url) || loadable.has(e.url));
    return { manifest, warnings: [] };
  };
  return { plugin, transform };
}

export { FIREBASE_CONFIG };

const ICON_QUERY = '?icon';

/**
 * An SVG icon file as data: its view box and its shapes, each a tag and its attributes. Only
 * a flat list of self-closing shapes is taken; anything else is refused, so an icon that would
 * draw differently fails the build instead.
 * @param {string} source
 * @returns {{ viewBox: string, shapes: [string, Record<string, string>][] }}
 */
export function iconShapes(source) {
  const svg = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!svg) throw new Error('not a single <svg> element');
  const attributes = (/** @type {string} */ text) => {
    /** @type {Record<string, string>} */
    const out = {};
    for (const [, name, value] of text.matchAll(/([\w:-]+)="([^"]*)"/g))
      out[name ?? ''] = value ?? '';
    return out;
  };
  const viewBox = attributes(svg[1] ?? '').viewBox ?? '0 0 24 24';
  /** @type {[string, Record<string, string>][]} */
  const shapes = [];
  const body = (svg[2] ?? '').replace(/<([a-z]+)\b([^>]*?)\/>/g, (_, tag, text) => {
    shapes.push([tag, attributes(text)]);
    return '';
  });
  if (body.trim() !== '') throw new Error(`unexpected markup in the icon: ${body.trim()}`);
  if (shapes.length === 0) throw new Error('the icon has no shapes');
  return { viewBox, shapes };
}

/**
 * `import shapes from 'x.svg?icon'`: the icon as the data of {@link iconShapes}, so the page
 * draws it as elements without parsing any markup.
 * @returns {import('vite').Plugin}
 */
export function svgIcons() {
  return {
    name: 'zorvik-svg-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(ICON_QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -ICON_QUERY.length), importer, {
        skipSelf: true,
      });
      return resolved ? `${resolved.id}${ICON_QUERY}` : null;
    },
    load(id) {
      if (!id.endsWith(ICON_QUERY)) return null;
      const file = id.slice(0, -ICON_QUERY.length);
      this.addWatchFile(file);
      try {
        return `export default ${JSON.stringify(iconShapes(readFileSync(file, 'utf8')))};`;
      } catch (error) {
        throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    },
  };
}
