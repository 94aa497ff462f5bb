// Build-time pieces of our own: the asset manifest and the optional Firebase web configuration.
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

export { FIREBASE_CONFIG };
