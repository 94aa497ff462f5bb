// Start-up of the production build against a static page showing the same logo and buttons,
// in Chromium at phone size with a 4x CPU slow-down. Prints medians and their ratio.
// Run: npm run bench (builds first).
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../tools/serve.js';
import { launchChromium, median, phonePage } from './common.js';

const RUNS = Number(process.argv[2] ?? 9);
const root = fileURLToPath(new URL('..', import.meta.url));

const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:Roboto,sans-serif;display:flex;flex-direction:column;
align-items:center;justify-content:space-around;height:100vh}
img{width:min(90%,480px)}div{display:flex;gap:10px;overflow-x:auto;max-width:100%}
button{height:200px;background:#8e24aa;color:#fff;border:0;border-radius:4px}</style></head>
<body><img src="lib/assets/wide_text_logo.png" alt="Zorvik">
<div><button>One device</button><button>Two devices</button><button disabled>Online</button></div>
</body></html>`;

// Marks the first frame in which the logo has loaded and three buttons are in the document.
const MARK_READY = () => {
  const check = () => {
    const logo = document.querySelector('img');
    if (document.querySelectorAll('button').length >= 3 && logo?.complete) {
      requestAnimationFrame(() => {
        Object.assign(window, { __ready: performance.now() });
      });
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  document.addEventListener('DOMContentLoaded', () => {
    if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  addEventListener('load', () => check() && observer.disconnect());
};

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @returns {Promise<number>}
 */
async function measure(browser, url) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(MARK_READY);
  await page.goto(url);
  const ready = await page.waitForFunction(() => /** @type {any} */ (window).__ready, null, {
    timeout: 30_000,
  });
  const value = await ready.jsonValue();
  await context.close();
  return value;
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  mkdirSync(join(temp, 'lib/assets'), { recursive: true });
  copyFileSync(
    join(root, 'public/lib/assets/wide_text_logo.png'),
    join(temp, 'lib/assets/wide_text_logo.png'),
  );
  writeFileSync(join(temp, 'index.html'), STATIC_PAGE);
  const baseline = await serve({ root: temp });
  const app = await serve({ root: join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const times = { baseline: /** @type {number[]} */ ([]), app: /** @type {number[]} */ ([]) };
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so a slow moment of the machine hits both.
      times.baseline.push(await measure(browser, baseline.url));
      times.app.push(await measure(browser, app.url));
    }
    const base = median(times.baseline);
    const ours = median(times.app);
    console.log(`start-up, median of ${RUNS} (4x CPU slow-down, 390x844):`);
    console.log(`  static page  ${base.toFixed(0)} ms`);
    console.log(`  Zorvik       ${ours.toFixed(0)} ms`);
    console.log(`  ratio        ${(ours / base).toFixed(2)}x`);
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
