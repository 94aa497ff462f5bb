import { act, fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnimations } from '../test/animations';
import { FakePointerEvent } from '../test/pointer_events';
import { renderWidget } from '../test/render';
import { Colors } from '../toolkit/material/colors';
import { longPressDelay } from '../toolkit/material/press';
import { Character, type CharacterProps } from './character';

const animations = recordAnimations();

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

/** The tile on its own, as a view of the app draws it; `rerender` gives it a new description. */
function renderTile(overrides: Partial<CharacterProps> = {}, languages = ['en-US']) {
  const props = describe_(overrides);
  let describeAgain: (next: CharacterProps) => void = () => {};
  function Described() {
    const [shown, setShown] = useState(props);
    describeAgain = setShown;
    return <Character {...shown} />;
  }
  const view = renderWidget(<Described />, { languages });
  const rerender = (next: Partial<CharacterProps>) =>
    act(() => describeAgain({ ...props, ...next }));
  return { ...view, props, rerender, tile: screen.getByTestId('character-tile') };
}

const picturePath = (name: string) => `/lib/assets/characters/${name}.png`;
const mark = (tile: HTMLElement) => tile.querySelector<SVGElement>('.discarded-character-icon');

/**
 * The pop is the stylesheet's, played again by taking the picture's animation name away and
 * reading its style before it comes back: each such read is a restart.
 */
let restarts: Element[] = [];
let watch: { mockRestore(): void } | null = null;
beforeEach(() => {
  restarts = [];
  const real = window.getComputedStyle.bind(window);
  watch = vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    if (element instanceof HTMLElement && element.style.animationName === 'none') {
      restarts.push(element);
    }
    return real(element, pseudo);
  });
});
afterEach(() => watch?.mockRestore());
const pops = (tile: HTMLElement) =>
  restarts.filter((target) => target === tile.querySelector('.character-hero'));

function tap(target: HTMLElement): void {
  fireEvent.pointerDown(target);
  fireEvent.pointerUp(target);
  fireEvent.click(target);
}

describe('Character', () => {
  it.each([
    {
      look: 'the chosen character',
      nameColor: Colors.yellow500,
      backgroundColor: Colors.grey700,
      imageColor: null,
      classes: ['character-box-grey', 'character-name-yellow'],
    },
    {
      look: 'a discarded character',
      nameColor: Colors.white,
      backgroundColor: Colors.white,
      imageColor: Colors.grey700,
      classes: ['character-tinted'],
    },
    {
      look: 'any other character',
      nameColor: Colors.white,
      backgroundColor: Colors.white,
      imageColor: null,
      classes: [],
    },
  ])(
    'draws $look in the colours it is given, the palette as classes',
    ({ nameColor, backgroundColor, imageColor, classes }) => {
      const { tile } = renderTile({ nameColor, backgroundColor, imageColor });
      expect([...tile.classList]).toEqual(['character', ...classes]);
      const picture = tile.querySelector<HTMLImageElement>('.character-picture')!;
      // Nothing to speak: the name already says who it is.
      expect(picture.getAttribute('src')).toBe(picturePath('Ana'));
      expect(picture.getAttribute('alt')).toBe('');
      // Tinted grey, the picture itself is the silhouette (the stylesheet's filter; its
      // pixels are checked in the browser): no second element over it.
      expect(tile.querySelector('.character-silhouette')).toBeNull();
      // The picture is what moves to the detail screen.
      expect(tile.querySelector('.character-hero')).toBe(picture);
    },
  );

  it('writes a colour outside the palette on the tile or its name itself', () => {
    const { tile } = renderTile({
      nameColor: 0xff112233,
      backgroundColor: 0x80ffffff,
      imageColor: 0xff00ff00,
    });
    expect(tile.querySelector<HTMLElement>('.character-name')!.style.color).toBe('rgb(17, 34, 51)');
    // Read back as a browser gives it: the alpha 0x80 in the shortest form that keeps its 8 bits.
    expect(tile.style.getPropertyValue('background-color')).toBe('rgba(255, 255, 255, 0.5)');
    expect(tile.style.getPropertyValue('--tint')).toBe('#00ff00');
    // Any tint but the board's own grey is the tint masked by the picture, over it: the
    // silhouette is what flies then.
    expect(tile.classList.contains('character-own-tint')).toBe(true);
    expect(maskOf(tile)).toBe(`url("${picturePath('Ana')}")`);
    expect(tile.querySelector('.character-hero')).toBe(tile.querySelector('.character-silhouette'));
  });

  it('turns into a silhouette and back without replacing or reloading its picture', () => {
    const { tile, rerender } = renderTile();
    const picture = tile.querySelector('.character-picture');
    rerender({ discarded: true, imageColor: Colors.grey700 });
    expect(tile.classList.contains('character-tinted')).toBe(true);
    rerender({ discarded: false, imageColor: null });
    expect(tile.classList.contains('character-tinted')).toBe(false);
    expect(tile.querySelector('.character-picture')).toBe(picture);
    expect(tile.querySelectorAll('img')).toHaveLength(1);
    // Fetched as the board's pictures are loaded ahead (no CORS), so one load serves them all.
    expect(picture!.hasAttribute('crossorigin')).toBe(false);
  });

  it('runs onTap and plays nothing on a tap on a character that is not discarded', () => {
    const { tile, props } = renderTile();
    tap(tile);
    expect(props.onTap).toHaveBeenCalledTimes(1);
    expect(props.onLongPress).not.toHaveBeenCalled();
    // The ripple aside, the tile animates nothing.
    expect(animations.calls.filter((c) => !c.target.classList.contains('ink-ripple'))).toEqual([]);
    expect(pops(tile)).toEqual([]);
  });

  it('runs onTap first and then plays the pop again on a discarded tile, also mid-pop', () => {
    const popsWhenTapped: number[] = [];
    const { tile } = renderTile({
      discarded: true,
      onTap: () => popsWhenTapped.push(pops(tile).length),
    });
    // Its first pop is the stylesheet's, played as it is made.
    expect(pops(tile)).toEqual([]);
    tap(tile);
    tap(tile);
    expect(popsWhenTapped).toEqual([0, 1]);
    expect(pops(tile)).toHaveLength(2);
    // The name comes back, so the stylesheet's pop plays from its start.
    expect(tile.querySelector<HTMLElement>('.character-hero')!.style.animationName).toBe('');
  });

  it('judges a tap by the description on screen: discarding shows the mark, restoring pops', () => {
    const { tile, rerender, props } = renderTile();
    vi.mocked(props.onTap).mockImplementation(() => rerender({ discarded: !discarded() }));
    const discarded = () => mark(tile) !== null;

    act(() => tap(tile));
    expect(mark(tile)).not.toBeNull();
    expect(pops(tile)).toEqual([]);

    act(() => tap(tile));
    // Gone at once; the restoring tap pops the picture instead.
    expect(mark(tile)).toBeNull();
    expect(pops(tile)).toHaveLength(1);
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

  it('adds its ripple layer with its first ripple: none for a touch that turns into a scroll', () => {
    vi.useFakeTimers();
    vi.stubGlobal('PointerEvent', FakePointerEvent);
    try {
      const { tile } = renderTile();
      const layer = () => tile.querySelector('.ink-layer');
      // Added at the press, it would be laid out there and then for the touch point read.
      fireEvent.pointerDown(tile, { pointerType: 'touch' });
      expect(layer()).toBeNull();
      fireEvent.pointerCancel(tile, { pointerType: 'touch' });
      vi.advanceTimersByTime(200);
      expect(layer()).toBeNull();

      fireEvent.pointerDown(tile, { pointerType: 'touch' });
      fireEvent.pointerUp(tile, { pointerType: 'touch' });
      expect(layer()).toBeNull();
      fireEvent.click(tile);
      expect(layer()?.querySelectorAll('.ink-ripple')).toHaveLength(1);
      // The next press finds it.
      fireEvent.pointerDown(tile, { pointerType: 'touch' });
      vi.advanceTimersByTime(100);
      expect(tile.querySelectorAll('.ink-layer')).toHaveLength(1);
      expect(layer()?.querySelectorAll('.ink-ripple')).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('keeps its live state across new descriptions: no second pop, the mark not replayed', () => {
    const { tile, rerender } = renderTile();
    const picture = tile.querySelector('.character-picture');
    rerender({ discarded: true, name: 'Bo', imageColor: Colors.grey700 });
    // The burst is the mark element's own, played once as it is made.
    const shown = mark(tile);
    expect(shown).not.toBeNull();
    rerender({ discarded: true, name: 'Cy', nameColor: Colors.yellow500 });
    expect(screen.getByRole('button', { name: 'Cy' })).toBe(tile);
    expect(tile.querySelector('.character-picture')).toBe(picture);
    expect(mark(tile)).toBe(shown);
    expect(pops(tile)).toEqual([]);
  });

  it('pops its mark with its picture when built discarded, and a mark a discard adds keeps still', () => {
    const popsWithTile = (tile: HTMLElement) =>
      mark(tile)!.classList.contains('discarded-character-icon-pops');
    const built = renderTile({ discarded: true, imageColor: Colors.grey700 });
    expect(popsWithTile(built.tile)).toBe(true);
    // Read once: a new description does not take the pop off a mark in the middle of it.
    built.rerender({ discarded: true, name: 'Bo', imageColor: Colors.grey700 });
    expect(popsWithTile(built.tile)).toBe(true);
    built.unmount();

    const { tile, rerender } = renderTile();
    rerender({ discarded: true, imageColor: Colors.grey700 });
    expect(popsWithTile(tile)).toBe(false);
  });

  it('shows a name with markup, quotes and URL characters as text, its URL one CSS string', () => {
    const name = '<b>"x"#?%\\';
    const { tile } = renderTile({ name, imageColor: 0xff00ff00 });
    expect(screen.getByRole('button', { name })).toBe(tile);
    expect(tile.querySelector('b')).toBeNull();
    expect(maskOf(tile)).toBe('url("/lib/assets/characters/<b>\\22 x\\22 #?%\\5c .png")');
  });

  it.each([
    { discarded: false, selected: undefined, pressed: 'false', en: null, es: null },
    { discarded: false, selected: true, pressed: 'true', en: 'chosen', es: 'elegido' },
    { discarded: true, selected: false, pressed: 'true', en: 'discarded', es: 'descartado' },
  ])(
    'is a toggle button named by the character that says "$en" / "$es" (discarded $discarded, selected $selected)',
    ({ discarded, selected, pressed, en, es }) => {
      const spanish = renderTile({ name: 'Ana María', discarded, selected }, ['es-ES']);
      expect(spanish.tile.getAttribute('aria-description')).toBe(es);
      spanish.unmount();

      const { props } = renderTile({ name: 'Ana María', discarded, selected });
      const button = screen.getByRole('button', { name: 'Ana María' });
      expect(button.getAttribute('aria-pressed')).toBe(pressed);
      // What "pressed" means, in words: the toggle state alone does not say it.
      expect(button.getAttribute('aria-description')).toBe(en);
      // In the page once: its outline is the stylesheet's copy of it.
      expect(screen.getAllByText('Ana María')).toHaveLength(1);
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(props.onTap).toHaveBeenCalledTimes(1);
      fireEvent.keyDown(button, { key: 'ContextMenu' });
      expect(props.onLongPress).toHaveBeenCalledTimes(1);
      // A held key's repeats press nothing more.
      fireEvent.keyDown(button, { key: 'Enter', repeat: true });
      expect(props.onTap).toHaveBeenCalledTimes(1);
    },
  );

  describe('with a picture that does not load', () => {
    it.each([
      { languages: ['en-US'], text: 'Picture not available' },
      { languages: ['es-ES'], text: 'Imagen no disponible' },
    ])('shows a grey placeholder and says "$text", and still taps', ({ languages, text }) => {
      const { tile: button, props } = renderTile({}, languages);
      expect(button.getAttribute('aria-description')).toBeNull();
      act(() => {
        fireEvent.error(button.querySelector('img')!);
      });

      expect(button.getAttribute('aria-description')).toBe(text);
      expect(button.querySelector('img')).toBeNull();
      const placeholder = button.querySelector<SVGElement>('.character-placeholder')!;
      expect(placeholder.style.color).toBe('rgb(97, 97, 97)');
      expect(button.querySelector('.character-hero')).toBe(placeholder);
      tap(button);
      expect(props.onTap).toHaveBeenCalledTimes(1);
    });

    it('turns a silhouette into a plain grey box, and forgets it for another name', () => {
      const { tile, rerender } = renderTile({ discarded: true, imageColor: Colors.grey700 });
      expect(tile.querySelector('.character-silhouette')).toBeNull();
      act(() => {
        fireEvent.error(tile.querySelector('img')!);
      });
      expect(tile.getAttribute('aria-description')).toBe('discarded, Picture not available');
      // No picture: the tint fills the silhouette's box.
      expect(maskOf(tile)).toBe('');
      expect(tile.querySelector('.character-hero')).toBe(
        tile.querySelector('.character-silhouette'),
      );
      expect(tile.querySelector('.character-placeholder')).toBeNull();
      expect(tile.classList.contains('character-tinted')).toBe(true);

      // After a sort this place shows another character, whose picture may well load.
      rerender({ name: 'Bo', discarded: false, imageColor: null });
      expect(tile.getAttribute('aria-description')).toBeNull();
      expect(tile.querySelector('.character-picture')!.getAttribute('src')).toBe(picturePath('Bo'));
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

/** The silhouette's mask: the picture's URL on a tinted tile, else nothing. */
function maskOf(tile: HTMLElement): string {
  return tile
    .querySelector<HTMLElement>('.character-silhouette')!
    .style.getPropertyValue('--picture');
}
