// A small static server for a production build: `npm start` and the browser tests use it.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { networkInterfaces } from 'node:os';

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
});

/**
 * Serves `root` on 127.0.0.1. Paths are decoded and confined to `root`.
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serve({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, pathname));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        // The page's own policy is a meta element in index.html; framing can only be refused
        // from a header.
        'Content-Security-Policy': "frame-ancestors 'none'",
      });
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actual}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (/** @type {string} */ name) => {
    const at = args.indexOf(name);
    if (at < 0) return undefined;
    const value = args[at + 1];
    return value && !value.startsWith('--') ? value : '';
  };
  const port = Number(option('--port') || 4173);
  // Loopback unless asked: `--host` alone listens on every interface, for a phone on the LAN.
  const hostOption = option('--host');
  const host = hostOption === undefined ? '127.0.0.1' : hostOption || '0.0.0.0';
  const root = fileURLToPath(new URL('../dist', import.meta.url));
  serve({ root, port, host })
    .then(({ url }) => {
      console.log(`Zorvik is running at ${url}  (Ctrl+C to stop)`);
      if (host === '0.0.0.0') {
        for (const address of Object.values(networkInterfaces()).flat()) {
          if (address && address.family === 'IPv4' && !address.internal) {
            console.log(`  on this network: http://${address.address}:${port}/`);
          }
        }
      }
    })
    .catch((error) => {
      console.error(`Could not serve the app on ${host}:${port}: ${error.message}`);
      process.exit(1);
    });
}
