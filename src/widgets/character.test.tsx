import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsDelegate, supportedLocales } from '../gen_l10n/app_localizations';
import { recordAnimations } from '../test/animations';
import { setTimeDilation, standardEase } from '../toolkit/animation';
import { AssetsContext, FetchAssetBundle, type AssetBundle } from '../toolkit/assets';
import { LocalizationsScope } from '../toolkit/localizations';
import { Colors } from '../toolkit/material/colors';
import { longPressDelay } from '../toolkit/material/press';
import { Character, type CharacterProps } from './character';

const animations = recordAnimations();

const assets = new FetchAssetBundle('https://zorvik.test/');

function Providers({
  bundle = assets,
  languages = ['en-US'],
  children,
}: {
  bundle?: AssetBundle;
  languages?: string[];
  children: ComponentChildren;
}) {
  return (
    <AssetsContext.Provider value={bundle}>
      <LocalizationsScope
        delegate={appLocalizationsDelegate}
        supportedLocales={supportedLocales}
        preferred={languages}
      >
        {children}
      </LocalizationsScope>
    </AssetsContext.Provider>
  );
}

const describe_ = (overrides: Partial<CharacterProps> = {}): CharacterProps => ({
  name: 'Ana',
  discarded: false,
  onTap: vi.fn(),
  onLongPress: vi.fn(),
  nameColor: Colors.white,
  imageColor: null,
  backgroundColor: Colors.white,
  ...overrides,
});

function renderTile(overrides: Partial<CharacterProps> = {}) {
  const props = describe_(overrides);
  const view = render(
    <Providers>
      <Character {...props} />
    </Providers>,
  );
  const rerender = (next: Partial<CharacterProps>) =>
    view.rerender(
      <Providers>
        <Character {...props} {...next} />
      </Providers>,
    );
  return { ...view, props, rerender, tile: screen.getByTestId('character-tile') };
}

const content = (tile: HTMLElement) => tile.querySelector<HTMLElement>('.character-content')!;
const mark = (tile: HTMLElement) => tile.querySelector<HTMLElement>('.discarded-character-icon');
const pops = (tile: HTMLElement) => animations.calls.filter((c) => c.target === content(tile));
const marks = () =>
  animations.calls.filter((c) => c.target.classList.contains('discarded-character-icon'));

function tap(target: HTMLElement): void {
  fireEvent.pointerDown(target);
  fireEvent.pointerUp(target);
  fireEvent.click(target);
}

const popKeyframes = [
  { offset: 0, top: '5px', bottom: '25px', easing: standardEase },
  { offset: 0.5, top: '0px', bottom: '15px', easing: standardEase },
  { offset: 1, top: '5px', bottom: '25px' },
];

describe('Character', () => {
  it.each([
    {
      look: 'the chosen character',
      nameColor: Colors.yellow500,
      backgroundColor: Colors.grey700,
      imageColor: null,
      css: { name: '#ffeb3b', box: '#616161', tint: null },
    },
    {
      look: 'a discarded character',
      nameColor: Colors.white,
      backgroundColor: Colors.white,
      imageColor: Colors.grey700,
      css: { name: '#ffffff', box: '#ffffff', tint: '#616161' },
    },
  ])(
    'draws $look in the colours it is given',
    ({ nameColor, backgroundColor, imageColor, css }) => {
      const { tile } = renderTile({ nameColor, backgroundColor, imageColor });
      // The stylesheet paints the box, the name and the tint from these.
      expect(tile.style.getPropertyValue('--box')).toBe(css.box);
      expect(tile.style.getPropertyValue('--name')).toBe(css.name);
      const url = 'https://zorvik.test/lib/assets/characters/Ana.png';
      const picture = tile.querySelector<HTMLImageElement>('.character-picture')!;
      const silhouette = tile.querySelector<HTMLElement>('.character-silhouette')!;
      // Nothing to speak: the name already says who it is.
      expect(picture.getAttribute('src')).toBe(url);
      expect(picture.getAttribute('alt')).toBe('');
      // The tint masked by the picture: only its opaque pixels take the colour.
      expect(tile.style.getPropertyValue('--picture')).toBe(`url("${url}")`);
      // Tinted, the silhouette shows in the picture's place; else the picture, unchanged.
      expect(tile.classList.contains('character-tinted')).toBe(css.tint !== null);
      expect(tile.style.getPropertyValue('--tint')).toBe(css.tint ?? '');
      // The picture is what moves to the detail screen.
      const hero = tile.querySelector('[data-hero-tag="Ana"]')!;
      expect(hero.contains(picture) && hero.contains(silhouette)).toBe(true);
    },
  );

  it('turns into a silhouette and back without replacing or reloading its picture', () => {
    const { tile, rerender } = renderTile();
    const picture = tile.querySelector('.character-picture');
    const silhouette = tile.querySelector('.character-silhouette');
    rerender({ discarded: true, imageColor: Colors.grey700 });
    expect(tile.classList.contains('character-tinted')).toBe(true);
    rerender({ discarded: false, imageColor: null });
    expect(tile.classList.contains('character-tinted')).toBe(false);
    expect(tile.querySelector('.character-picture')).toBe(picture);
    expect(tile.querySelector('.character-silhouette')).toBe(silhouette);
    expect(tile.querySelectorAll('img')).toHaveLength(1);
    // Fetched as the mask fetches it, so both share one load of the picture.
    expect(picture!.getAttribute('crossorigin')).toBe('anonymous');
  });

  it.each([
    { dilation: 1, duration: 150 },
    { dilation: 2.5, duration: 375 },
  ])('pops a restored tile over $duration ms', ({ dilation, duration }) => {
    setTimeDilation(dilation);
    const { tile } = renderTile({ discarded: true });
    // Its first pop is the stylesheet's; a tap's is its own.
    expect(pops(tile)).toEqual([]);
    tap(tile);
    expect(pops(tile)).toEqual([
      expect.objectContaining({ keyframes: popKeyframes, options: { duration } }),
    ]);
  });

  it('runs onTap and plays nothing on a tap on a character that is not discarded', () => {
    const { tile, props } = renderTile();
    tap(tile);
    expect(props.onTap).toHaveBeenCalledTimes(1);
    expect(props.onLongPress).not.toHaveBeenCalled();
    // The ripple aside, the tile animates nothing.
    expect(pops(tile)).toEqual([]);
    expect(marks()).toEqual([]);
  });

  it('runs onTap first and then restarts the pop on a discarded tile, also mid-pop', () => {
    const popsWhenTapped: number[] = [];
    const { tile } = renderTile({
      discarded: true,
      onTap: () => popsWhenTapped.push(pops(tile).length),
    });
    // Inside a box 100 high, the content area at rest is 100 - 5 - 25 = 70 high.
    Object.defineProperty(content(tile), 'offsetHeight', { value: 70 });
    tap(tile);
    tap(tile);
    expect(popsWhenTapped).toEqual([0, 1]);
    // Only the last pop plays: the second tap's pop took the place of the first.
    const third = pops(tile)[1];
    expect(pops(tile).filter((pop) => pop.cancel.mock.calls.length === 0)).toEqual([third]);

    // A tap's pop scales and moves the laid-out content area instead of changing its insets,
    // with the same timing and the same picture geometry in every keyframe. The picture is as
    // high as the content area (a square tile's is wider than high) and centred in it.
    const timing = ({ offset, easing }: Keyframe) => ({ offset, easing });
    expect(third!.keyframes.map(timing)).toEqual(popKeyframes.map(timing));
    const byInsets = popKeyframes.map(({ top, bottom }) => {
      const height = 100 - parseFloat(top) - parseFloat(bottom);
      return { height, centre: parseFloat(top) + height / 2 };
    });
    const byTransform = third!.keyframes.map(({ transform }) => {
      const [, dy, scale] = /^translateY\((.+)px\) scale\((.+)\)$/.exec(String(transform))!;
      return { height: 70 * Number(scale), centre: 5 + 35 + Number(dy) };
    });
    expect(byTransform).toEqual(
      byInsets.map(({ height, centre }) => ({
        height: expect.closeTo(height, 9),
        centre: expect.closeTo(centre, 9),
      })),
    );
    expect(byInsets[1]).toEqual({ height: 85, centre: 42.5 });
  });

  it('pops by the insets where the content area has no size to scale', () => {
    // As where nothing is laid out (here, jsdom): nothing to measure, so nothing to divide by.
    const { tile } = renderTile({ discarded: true });
    tap(tile);
    expect(pops(tile)[0]!.keyframes).toEqual(popKeyframes);
  });

  it('judges a tap by the description on screen: discarding plays the mark, restoring pops', () => {
    render(<TogglingTile />);
    const tile = screen.getByTestId('character-tile');

    act(() => tap(tile));
    expect(mark(tile)).not.toBeNull();
    expect(pops(tile)).toEqual([]);
    expect(marks()).toHaveLength(1);

    act(() => tap(tile));
    // Gone at once, its animation released; the restoring tap pops the picture instead.
    expect(mark(tile)).toBeNull();
    expect(marks()[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(marks()).toHaveLength(1);
    expect(pops(tile)).toHaveLength(1);
  });

  it('shows the pop and the mark at their end state at once while the device reduces motion', () => {
    let reduce = true;
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      render(<TogglingTile />);
      const tile = screen.getByTestId('character-tile');
      // Built, discarded and restored: the rest state throughout, the mark at its size 40.
      act(() => tap(tile));
      expect(mark(tile)!.style.width).toBe('40px');
      act(() => tap(tile));
      expect(mark(tile)).toBeNull();
      expect(pops(tile)).toEqual([]);
      expect(marks()).toEqual([]);

      // Read as each animation would start: once the setting is off, they play again.
      reduce = false;
      act(() => tap(tile));
      act(() => tap(tile));
      expect(marks()).toHaveLength(1);
      expect(pops(tile)).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('runs only onLongPress on a long press', () => {
    vi.useFakeTimers();
    try {
      const { tile, props } = renderTile({ discarded: true });
      fireEvent.pointerDown(tile);
      act(() => {
        vi.advanceTimersByTime(longPressDelay);
      });
      fireEvent.pointerUp(tile);
      fireEvent.click(tile);
      expect(props.onLongPress).toHaveBeenCalledTimes(1);
      expect(props.onTap).not.toHaveBeenCalled();
      expect(pops(tile)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps its live state across new descriptions: no second pop, the mark not replayed', () => {
    const { tile, rerender } = renderTile();
    rerender({ discarded: true, name: 'Bo', imageColor: Colors.grey700 });
    expect(marks()).toHaveLength(1);
    rerender({ discarded: true, name: 'Cy', nameColor: Colors.yellow500 });
    expect(screen.getByRole('button', { name: 'Cy' })).toBe(tile);
    expect(pops(tile)).toEqual([]);
    expect(marks()).toHaveLength(1);
    expect(animations.calls.every((c) => c.cancel.mock.calls.length === 0)).toBe(true);
  });

  it('shows a marked tile with the mark at rest size 40', () => {
    const { tile } = renderTile({ discarded: true, imageColor: Colors.grey700 });
    expect(mark(tile)!.style.width).toBe('40px');
    expect(marks()).toHaveLength(1);
  });

  it('releases its animations when it leaves the grid', () => {
    const { tile, unmount } = renderTile({ discarded: true });
    Object.defineProperty(content(tile), 'offsetHeight', { value: 70 });
    tap(tile);
    const held = [...marks(), ...pops(tile)];
    unmount();
    expect(held).toHaveLength(2);
    for (const call of held) expect(call.cancel).toHaveBeenCalledTimes(1);
  });

  it('shows a name with markup, quotes and URL characters as text and encodes its picture', () => {
    const name = '<b>"x"#?%';
    const encoded = 'https://zorvik.test/lib/assets/characters/%3Cb%3E%22x%22%23%3F%25.png';
    const { tile } = renderTile({ name, imageColor: Colors.grey700 });
    expect(screen.getByRole('button', { name })).toBe(tile);
    expect(tile.querySelector('b')).toBeNull();
    expect(tile.style.getPropertyValue('--picture')).toBe(`url("${encoded}")`);
    expect(tile.querySelector(`[data-hero-tag='${name}']`)).not.toBeNull();
  });

  it('keeps the mask URL one CSS string even when the bundle leaves quotes in it', () => {
    const raw = {
      url: (path: string) => `/${path}`,
      loadString: () => Promise.reject(new Error()),
    };
    render(
      <Providers bundle={raw}>
        <Character {...describe_({ name: 'a"b\\c', imageColor: Colors.grey700 })} />
      </Providers>,
    );
    const tile = screen.getByTestId('character-tile');
    expect(tile.style.getPropertyValue('--picture')).toBe(
      'url("/lib/assets/characters/a\\22 b\\5c c.png")',
    );
  });

  it.each([
    { discarded: false, selected: undefined, pressed: 'false', en: null, es: null },
    { discarded: false, selected: true, pressed: 'true', en: 'chosen', es: 'elegido' },
    { discarded: true, selected: false, pressed: 'true', en: 'discarded', es: 'descartado' },
  ])(
    'is a toggle button named by the character that says "$en" / "$es" (discarded $discarded, selected $selected)',
    ({ discarded, selected, pressed, en, es }) => {
      const props = describe_({ name: 'Ana María', discarded, selected });
      const view = render(
        <Providers languages={['es-ES']}>
          <Character {...props} />
        </Providers>,
      );
      expect(screen.getByRole('button').getAttribute('aria-description')).toBe(es);
      view.unmount();

      render(
        <Providers>
          <Character {...props} />
        </Providers>,
      );
      const button = screen.getByRole('button', { name: 'Ana María' });
      expect(button.getAttribute('aria-pressed')).toBe(pressed);
      // What "pressed" means, in words: the toggle state alone does not say it.
      expect(button.getAttribute('aria-description')).toBe(en);
      // Drawn twice, spoken once.
      expect(screen.getAllByText('Ana María')).toHaveLength(2);
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(props.onTap).toHaveBeenCalledTimes(1);
    },
  );

  describe('with a picture that does not load', () => {
    it.each([
      { languages: ['en-US'], text: 'Picture not available' },
      { languages: ['es-ES'], text: 'Imagen no disponible' },
    ])('shows a grey placeholder and says "$text", and still taps', ({ languages, text }) => {
      const props = describe_();
      render(
        <Providers languages={languages}>
          <Character {...props} />
        </Providers>,
      );
      const button = screen.getByRole('button', { name: 'Ana' });
      expect(button.getAttribute('aria-description')).toBeNull();
      fireEvent.error(button.querySelector('img')!);

      expect(button.getAttribute('aria-description')).toBe(text);
      expect(button.querySelector('img')).toBeNull();
      const placeholder = button.querySelector<SVGElement>('.character-placeholder')!;
      expect(placeholder.style.color).toBe('rgb(97, 97, 97)');
      expect(button.querySelector('[data-hero-tag="Ana"]')!.contains(placeholder)).toBe(true);
      tap(button);
      expect(props.onTap).toHaveBeenCalledTimes(1);
    });

    it('turns a silhouette into a plain grey box, and forgets it for another name', () => {
      const { tile, rerender } = renderTile({ discarded: true, imageColor: Colors.grey700 });
      // The mask cannot say it failed; the hidden picture under it can.
      expect(tile.style.getPropertyValue('--picture')).not.toBe('');
      fireEvent.error(tile.querySelector('img')!);
      expect(tile.getAttribute('aria-description')).toBe('discarded, Picture not available');
      // No mask: the tint fills the silhouette's box.
      expect(tile.style.getPropertyValue('--picture')).toBe('');
      expect(tile.querySelector('.character-silhouette')).not.toBeNull();
      expect(tile.style.getPropertyValue('--tint')).toBe('#616161');

      // After a sort this place shows another character, whose picture may well load.
      rerender({ name: 'Bo', discarded: false, imageColor: null });
      expect(tile.getAttribute('aria-description')).toBeNull();
      expect(tile.querySelector('.character-picture')!.getAttribute('src')).toBe(
        'https://zorvik.test/lib/assets/characters/Bo.png',
      );
    });
  });

  it('shows and answers taps where there are no Web Animations', () => {
    delete (Element.prototype as Partial<Element>).animate;
    const { tile, props } = renderTile({ discarded: true });
    tap(tile);
    expect(props.onTap).toHaveBeenCalledTimes(1);
    expect(mark(tile)).not.toBeNull();
  });
});

/** A tile whose tap discards or restores it, as the board's handler does. */
function TogglingTile() {
  const [discarded, setDiscarded] = useState(false);
  return (
    <Providers>
      <Character {...describe_({ discarded, onTap: () => setDiscarded((d) => !d) })} />
    </Providers>
  );
}
