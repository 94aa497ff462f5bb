// The bar for the app's pages: a minimal Preact page written for speed, drawing the same start
// screen, board and hand-over as the app, pixel for pixel. No toolkit: one root view drawn
// synchronously, state as classes, four delegated listeners on the grid, no inline styles. Each
// new page takes focus, and the board keeps its one Tab stop where focus last was, as the
// app's must.
// A tile is the fewest elements that give the app's pixels: the picture (tinted by a filter),
// the name drawn with its outline by one element, and the mark of a discarded tile, in one grid,
// with the board's own rules below; the rest of the page takes the app's stylesheets. A tap on a
// tile draws its ripple, as the app's do. With `?vt` every page change runs in a plain view
// transition of the leaving page, as the app's do. It loads the faces and the board's pictures
// ahead as the app does, and slows its animations down from the first hand-over on.
import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const iconsDir = join(root, 'node_modules/@material-design-icons/svg/filled');

/** The path data of a Material icon, read from the package the app's icons come from. */
function iconPaths(/** @type {string} */ name) {
  const svg = readFileSync(join(iconsDir, `${name}.svg`), 'utf8');
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
}

const ICONS = Object.fromEntries(
  [
    'smartphone',
    'offline_share',
    'connect_without_contact',
    'grid_view',
    'view_list',
    'account_circle',
    'done_outline',
    'play_arrow',
    'navigate_next',
    'sort',
    'sports_score',
    'not_interested',
  ].map((name) => [name, iconPaths(name)]),
);

/**
 * The page's own rules, beside the app's stylesheets. Those take the document itself out of
 * view transitions: a captured document takes no input, so a tap during a page change would
 * be lost. The page on its way out is captured instead, and fades over the live new one, for
 * the length the app's rules give every transition. The board's rules are its own: the grid,
 * and a tile of three elements (four when discarded) whose pop and mark move as the app's do.
 */
const OWN_CSS = `
.leaving-page{view-transition-name:navigator-page}
.house-banner{width:320px;height:50px}
.ad-banner{width:320px;height:70px}
.disabled-action{color:#9e9e9e}
.m-enabled{color:#000}
.m-left{border-radius:10px 0 0 10px}
.m-right{border-radius:0 10px 10px 0}
.m-share-1{flex:1 1 0}
.m-share-2{flex:2 1 0}
.miniature-picture .m-miniature{padding:5px;box-sizing:content-box}
#app{color:#000}
.m-grid{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:10px;padding:0 20px;
  overflow-y:auto;overscroll-behavior:contain;align-content:start;min-height:0;height:100%}
.m-tile{aspect-ratio:1;min-width:0;contain:layout style;box-sizing:border-box;
  border:2px solid #000;border-radius:5px;background:#fff;cursor:pointer;
  touch-action:manipulation;-webkit-tap-highlight-color:transparent;user-select:none}
.m-tile.m-chosen{background:#616161}
.m-tile>.ink-layer{border-radius:3px}
.m-picture{position:absolute;left:0;right:0;top:5px;height:calc(100% - 30px);max-width:100%;
  margin:0 auto;aspect-ratio:1;object-fit:contain;display:block;
  animation:m-pop calc(150ms * var(--time-dilation,1))}
.m-discarded .m-picture{filter:brightness(0) invert(38.04%)}
.m-mark{position:absolute;left:0;right:0;top:5px;bottom:25px;margin:auto;display:block;
  width:40px;height:40px;fill:#f44336;
  animation:m-pop-mark calc(150ms * var(--time-dilation,1)),
    m-burst calc(200ms * var(--time-dilation,1))}
.m-name{position:absolute;left:0;right:0;bottom:3px;font-size:1rem;line-height:normal;
  text-align:center;overflow-wrap:anywhere;pointer-events:none;display:-webkit-box;
  -webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden;color:#fff;
  -webkit-text-stroke:3px #000;paint-order:stroke fill}
.m-chosen .m-name{color:#ffeb3b}
@keyframes m-pop{
  0%{top:5px;height:calc(100% - 30px);animation-timing-function:cubic-bezier(.25,.1,.25,1)}
  50%{top:0;height:calc(100% - 15px);animation-timing-function:cubic-bezier(.25,.1,.25,1)}
  100%{top:5px;height:calc(100% - 30px)}}
@keyframes m-pop-mark{
  0%{top:5px;bottom:25px;animation-timing-function:cubic-bezier(.25,.1,.25,1)}
  50%{top:0;bottom:15px;animation-timing-function:cubic-bezier(.25,.1,.25,1)}
  100%{top:5px;bottom:25px}}
@keyframes m-burst{
  0%{transform:scale(1.5);animation-timing-function:cubic-bezier(.25,.1,.25,1)}
  40%{transform:scale(2);animation-timing-function:cubic-bezier(.25,.1,.25,1)}
  100%{transform:scale(1)}}
@media (prefers-reduced-motion:reduce){.m-picture,.m-mark{animation:none}}
`;

/**
 * The files of the page: index.html and app.js, to be served beside the build's `assets` and
 * `lib` and Preact's own module.
 * @param {string} distDir the app's build, whose stylesheets and fonts the page links
 */
export function minimalPageFiles(distDir) {
  const assets = readdirSync(join(distDir, 'assets'));
  const styles = assets.filter((file) => file.endsWith('.css'));
  const font = (/** @type {number} */ weight) =>
    assets.find((f) => f.startsWith(`roboto-latin-${weight}-normal`));
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="preload" as="image" href="lib/assets/wide_text_logo.png">
<link rel="preload" as="font" type="font/woff2" crossorigin href="assets/${font(500)}">
<script type="importmap">{"imports":{"preact":"./preact.js"}}</script>
<script type="module" src="app.js"></script>
${styles.map((file) => `<link rel="stylesheet" href="assets/${file}">`).join('\n')}
<link rel="stylesheet" href="own.css">
</head><body><div id="app"></div></body></html>`;
  return { 'index.html': html, 'app.js': APP, 'own.css': OWN_CSS };
}

/**
 * A temporary site of the minimal page beside the build's assets and pictures; the caller
 * removes it. Served, `?vt` runs its page changes in view transitions.
 * @param {string} distDir the app's build
 */
export function minimalSite(distDir) {
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-minimal-'));
  for (const [name, text] of Object.entries(minimalPageFiles(distDir))) {
    writeFileSync(join(dir, name), text);
  }
  copyFileSync(join(root, 'node_modules/preact/dist/preact.mjs'), join(dir, 'preact.js'));
  for (const name of ['assets', 'lib', 'AssetManifest.json']) {
    symlinkSync(join(distDir, name), join(dir, name));
  }
  return dir;
}

const APP = `import { h, render } from 'preact';
const ICONS = ${JSON.stringify(ICONS)};
const viewTransition = location.search.includes('vt');
const icon = (name, size, cls) =>
  h('svg', { class: cls ? 'icon ' + cls : 'icon', viewBox: '0 0 24 24', width: size, height: size,
    'aria-hidden': 'true' }, ICONS[name].map((d) => h('path', { d })));

const state = { screen: 'home', page: 0, mode: null, turn: 0, started: false, names: [],
  players: [{ chosen: null, discarded: new Set() }, { chosen: null, discarded: new Set() }] };
const player = () => state.players[state.turn];

const app = document.getElementById('app');
const draw = () => render(h(App, null), app);
// The new page takes focus, as the app's must for the keyboard and screen readers: at its one
// way on, else at the board's tab stop; inside a transition, once the new page shows.
const focusPage = () => {
  app.firstElementChild?.querySelector('.next-player .raised-button, .m-tile[tabindex="0"]')
    ?.focus({ preventScroll: true });
};
/** A page change: a new page, drawn inside a view transition when asked for. */
function go(change) {
  const update = () => { change(); state.page++; draw(); };
  if (!viewTransition || !document.startViewTransition) { update(); focusPage(); return; }
  // The page drawn next is a new element, keyed by its number: the named one only leaves.
  app.firstElementChild.classList.add('leaving-page');
  document.startViewTransition(update).ready.then(focusPage, focusPage);
}
const redraw = (change) => { change(); draw(); };
// From the first hand-over on, every animation runs 2.5 times slower, as the app's rules say:
// the stylesheet's transitions read the factor from the root.
let slowed = false;
function handOver() {
  state.screen = 'handover';
  if (slowed) return;
  slowed = true;
  document.documentElement.style.setProperty('--time-dilation', '2.5');
}

function App() {
  const page = state.screen === 'home' ? Home() : state.screen === 'board' ? Game() : HandOver();
  return h('div', { class: 'navigator-page', key: state.page }, page);
}

function Home() {
  const start = () => go(() => { state.screen = 'board'; state.mode = 'single'; });
  return h('main', { class: 'home' },
    h('img', { class: 'home-logo', src: 'lib/assets/wide_text_logo.png', alt: 'Zorvik' }),
    h('div', { class: 'home-modes' },
      h('button', { type: 'button', class: 'raised-button home-mode', onClick: start },
        icon('smartphone', 100), h('span', null, 'One device')),
      h('button', { type: 'button', class: 'raised-button home-mode', onClick: start },
        icon('offline_share', 100), h('span', { class: 'home-centred' }, 'Two devices')),
      h('button', { type: 'button', class: 'raised-button home-mode', disabled: true },
        icon('connect_without_contact', 100),
        h('span', { class: 'home-lines' }, h('span', null, 'Online'), h('span', null, '(Not available)')))));
}

function onTileEvent(event, long) {
  const tile = event.target.closest('.m-tile');
  if (!tile) return;
  const name = state.names[Number(tile.dataset.i)];
  if (long) return;
  redraw(() => {
    const me = player();
    if (state.started) me.discarded.has(name) ? me.discarded.delete(name) : me.discarded.add(name);
    else me.chosen = me.chosen === name ? null : name;
  });
  if (event.type === 'click') ripple(tile, event);
}
/** A quick tap's ripple, drawn with the frame that shows the tap, as the app draws it. */
function ripple(tile, event) {
  const rect = tile.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  const r = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const layer = document.createElement('span');
  layer.className = 'ink-layer';
  const circle = document.createElement('span');
  circle.className = 'ink-ripple';
  circle.style.cssText = 'left:' + (x - r) + 'px;top:' + (y - r) + 'px;width:' + 2 * r + 'px;height:' + 2 * r + 'px';
  layer.append(circle);
  tile.append(layer);
  const slow = slowed ? 2.5 : 1;
  circle.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: 225 * slow, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
  circle.animate([{ opacity: 0 }], { duration: 150 * slow, fill: 'forwards' }).finished.then(() => layer.remove());
}
let pressTimer = 0;
const onPointerDown = (event) => {
  clearTimeout(pressTimer);
  pressTimer = setTimeout(() => onTileEvent(event, true), 500);
};
const onClick = (event) => { clearTimeout(pressTimer); onTileEvent(event, false); };
const onKeyDown = (event) => { if (event.key === 'Enter') onTileEvent(event, false); };
// The board is one Tab stop, kept at the tile that last had focus.
const onFocusIn = (event) => {
  const tile = event.target.closest('.m-tile');
  if (!tile || tile.tabIndex === 0) return;
  event.currentTarget.querySelector('.m-tile[tabindex="0"]')?.setAttribute('tabindex', '-1');
  tile.tabIndex = 0;
};
const mark = () => h('svg', { class: 'm-mark', viewBox: '0 0 24 24', width: 40, height: 40, 'aria-hidden': 'true' },
  ICONS.not_interested.map((d) => h('path', { d })));

function Game() {
  const me = player();
  const chosen = state.started ? null : me.chosen;
  const tiles = state.names.map((name, i) => {
    const discarded = me.discarded.has(name);
    let cls = 'm-tile';
    if (name === chosen) cls += ' m-chosen';
    if (discarded) cls += ' m-discarded';
    return h('div', { key: i, class: cls, role: 'button', 'data-i': i, tabIndex: i === 0 ? 0 : -1,
      'aria-pressed': discarded || name === chosen ? 'true' : 'false' },
      h('img', { class: 'm-picture', src: 'lib/assets/characters/' + encodeURIComponent(name) + '.png', alt: '' }),
      h('span', { class: 'm-name' }, name),
      discarded && mark());
  });
  const action = (label, iconName, onClick, enabled = true) =>
    h('button', { type: 'button', class: enabled ? 'bar-action m-enabled' : 'bar-action disabled-action',
      disabled: !enabled, onClick }, icon(iconName, 24), h('span', { class: 'bar-action-label' }, label));
  const actions = !state.started
    ? [h('button', { type: 'button', class: 'bar-action bar-action-picture',
          onClick: () => redraw(() => { me.chosen = state.names[0]; }) },
        h('img', { src: 'lib/assets/square_logo.png', alt: '' }), h('span', { class: 'bar-action-label' }, 'Random')),
       state.turn === 0
         ? action('Done', 'done_outline', () => redraw(() => { state.turn = 1; }), me.chosen !== null)
         : action('start', 'play_arrow', () => go(() => { state.started = true; handOver(); }), me.chosen !== null)]
    : [action('End game', 'sports_score', () => {}), action('End turn', 'navigate_next', () => go(handOver))];
  const help = state.started
    ? h('div', { class: 'dual-device-turn-help m-share-2' }, h('p', { class: 'help-title' },
        'Player ' + (state.turn + 1) + ':\\n ask the other player something about his character or try to guess it'))
    : h('div', { class: 'character-selection-help m-share-1' },
        h('p', { class: 'help-title' }, 'Select your character Player ' + (state.turn + 1)),
        h('p', { class: 'help-note' }, '(Long press to zoom in)'));
  const mine = me.chosen === null
    ? h('div', { class: 'selected-character-placeholder' }, icon('account_circle', 30), h('span', null, 'Your character'))
    : h('div', { class: 'ink-well selected-character-miniature', role: 'button', tabIndex: 0 },
        h('span', { class: 'miniature-picture' },
          h('img', { class: 'm-miniature', src: 'lib/assets/characters/' + encodeURIComponent(me.chosen) + '.png', alt: '' })),
        h('span', { class: 'miniature-name' }, me.chosen));
  return h('div', { class: 'game-scaffold' },
    h('main', { class: 'game-column' },
      h('div', { class: 'display-mode-button' },
        h('button', { type: 'button', class: 'raised-button m-left', 'aria-label': 'Grid', disabled: true }, icon('grid_view', 24)),
        h('button', { type: 'button', class: 'raised-button m-right', 'aria-label': 'List' }, icon('view_list', 24))),
      h('div', { class: 'board' },
        h('div', { class: 'm-grid', role: 'group', 'aria-label': 'Characters', 'data-testid': 'board',
          onPointerDown, onClick, onKeyDown, onFocusIn }, tiles)),
      help),
    h('footer', { class: 'bottom-bar' }, mine, actions));
}

function HandOver() {
  const next = () => go(() => { state.screen = 'board'; state.turn = 1 - state.turn; });
  return h('main', { class: 'next-player' },
    h('img', { class: 'next-player-logo', src: 'lib/assets/wide_text_logo.png', alt: 'Zorvik' }),
    h('aside', { class: 'ad-banner', 'aria-label': 'Advertisement' },
      h('div', { class: 'house-banner', role: 'img', 'aria-label': 'Zorvik' },
        h('img', { src: 'lib/assets/square_logo.png', alt: '', width: 40, height: 40 }), h('span', null, 'Zorvik'))),
    h('h1', { class: 'next-player-turn' }, 'Next player turn'),
    h('button', { type: 'button', class: 'raised-button', onClick: next }, 'Continue game'));
}

draw();
// The board's pictures load while the start screen waits, as the app's do: held, so the
// memory cache keeps them for the board.
const held = [];
const warmPictures = () => {
  for (const name of state.names) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = 'lib/assets/characters/' + encodeURIComponent(name) + '.png';
    held.push(picture);
  }
};
const afterLoadWhenIdle = (run) => {
  const idle = () => (window.requestIdleCallback ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 200));
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
};
fetch('AssetManifest.json').then((r) => r.json()).then((manifest) => {
  state.names = Object.keys(manifest).filter((p) => p.startsWith('lib/assets/characters/'))
    .map((p) => decodeURIComponent(p.slice('lib/assets/characters/'.length, -'.png'.length)));
  if (state.screen !== 'home') draw();
  afterLoadWhenIdle(warmPictures);
});
// The faces the board and the hand-over draw, loaded while the start screen waits, as the app's.
afterLoadWhenIdle(() => { for (const face of ['400 1em Roboto', '700 1em Roboto']) document.fonts.load(face); });
`;
