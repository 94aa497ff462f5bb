import { act, fireEvent, screen } from '@testing-library/preact';
import type { JSX } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceMode } from '../states/game';
import { FakePointerEvent } from '../test/pointer_events';
import { renderApp, renderWidget } from '../test/render';
import { settle } from '../test/settle';
import { scaledDuration, setTimeDilation } from '../toolkit/animation';
import { CharacterDetail } from './character_detail';
import { SelectedCharacterDetail } from './selected_character_detail';

afterEach(() => {
  vi.unstubAllGlobals();
  setTimeDilation(1);
  Reflect.deleteProperty(document, 'startViewTransition');
});

const awkward = 'José #1 Ñ';

async function renderDetail(view: JSX.Element) {
  const { game, assets } = renderWidget(view, { names: ['Ana', awkward] });
  await act(() => game.loading);
  return { game, assets };
}

describe('CharacterDetail', () => {
  it('waits with a spinner, then shows the focused character untinted, even discarded', async () => {
    const { game, assets } = await renderDetail(<CharacterDetail />);
    expect(scaledDuration(100)).toBe(250);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();

    act(() => {
      game.initialize(DeviceMode.single);
      game.start();
      game.toggleCharacter(awkward);
      game.focusedCharacter = awkward;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    const picture = screen.getByRole('img', { name: awkward });
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe(assets.url(`lib/assets/characters/${awkward}.png`));
    expect(picture.style.maskImage).toBe('');
    expect(screen.getByRole('img', { name: 'Zorvik' }).getAttribute('src')).toBe(
      assets.url('lib/assets/wide_text_logo.png'),
    );
    // The picture is the screen's one control, named by its character.
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(awkward);
    expect(screen.getByRole('button').contains(picture)).toBe(true);
    expect(scaledDuration(100)).toBe(250);
  });

  it.each([
    { screen: 'CharacterDetail', view: <CharacterDetail />, tag: awkward },
    { screen: 'a given tag', view: <CharacterDetail heroTag="zoom" />, tag: 'zoom' },
    {
      screen: 'SelectedCharacterDetail',
      view: <SelectedCharacterDetail />,
      tag: 'selected-character-zoom',
    },
  ])('flies the picture of $screen under the tag $tag', async ({ view, tag }) => {
    const { game } = await renderDetail(view);
    act(() => {
      game.focusedCharacter = awkward;
    });
    const hero = screen.getByRole('img', { name: awkward }).closest<HTMLElement>('.hero');
    expect(hero?.dataset.heroTag).toBe(tag);
  });
});

/** Each view transition, with the heroes named when its old and its new page were captured. */
function recordTransitions() {
  const runs: { before: string[]; after: string[]; draw: () => void }[] = [];
  const named = () =>
    [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')]
      .filter((hero) => hero.style.getPropertyValue('view-transition-name') !== '')
      .map(
        (hero) =>
          `${hero.closest<HTMLElement>('[data-route]')?.dataset.route}:${hero.dataset.heroTag}`,
      );
  const start = (update: () => void) => {
    const run = {
      before: named(),
      after: [] as string[],
      draw: () => {
        act(() => update());
        run.after = named();
      },
    };
    runs.push(run);
    const pending = new Promise<void>(() => {});
    return { ready: pending, finished: pending, updateCallbackDone: pending };
  };
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return runs;
}

describe('the detail routes', () => {
  it.each(
    [
      {
        opener: 'a long press on a board tile',
        open: () => fireEvent.keyDown(namedButton(awkward, true), { key: 'ContextMenu' }),
        route: 'character-details',
        tag: awkward,
      },
      {
        opener: 'a tap on the chosen character',
        open: () => fireEvent.click(namedButton(awkward, false)),
        route: 'selected-character-detail',
        tag: 'selected-character-zoom',
      },
    ].flatMap((opening) => [
      { ...opening, leave: 'back', close: () => history.back() },
      {
        ...opening,
        leave: 'a tap on the picture',
        close: () => tapAway(screen.getByRole('button', { name: awkward })),
      },
    ]),
  )(
    '$opener flies one picture of the board to $route, and $leave flies it back',
    async ({ open, close, route, tag }) => {
      const runs = recordTransitions();
      const { game } = renderApp({ names: ['Ana', awkward, ...tags] });
      fireEvent.click(screen.getByRole('button', { name: 'One device' }));
      await act(() => game.loading);
      runs[0]!.draw();
      act(() => {
        game.selectedCharacter = awkward;
      });

      open();
      const [, opening] = runs;
      // The game page is captured with one named picture, not one per tile.
      expect(opening!.before).toEqual([`single-device-game:${tag}`]);
      opening!.draw();
      expect(opening!.after).toEqual([`${route}:${tag}`]);
      expect(screen.getByRole('img', { name: awkward })).toBeTruthy();
      const board = screen.getByTestId('board').closest('.navigator-page')!;
      expect([board.hasAttribute('hidden'), board.hasAttribute('inert')]).toEqual([true, true]);

      // Back: the picture returns to the element it came from.
      await act(async () => {
        const popped = new Promise((resolve) =>
          window.addEventListener('popstate', resolve, { once: true }),
        );
        close();
        await popped;
      });
      const closing = runs[2]!;
      expect(closing.before).toEqual([`${route}:${tag}`]);
      closing.draw();
      expect(closing.after).toEqual([`single-device-game:${tag}`]);
    },
  );

  it('takes no click whose press began elsewhere: the lift of the long press that opened it', async () => {
    const { game } = renderApp({ names: ['Ana', awkward] });
    fireEvent.click(screen.getByRole('button', { name: 'One device' }));
    await act(() => game.loading);
    fireEvent.keyDown(namedButton(awkward, true), { key: 'ContextMenu' });
    const picture = screen.getByRole('button', { name: awkward });
    const back = vi.spyOn(history, 'back');
    fireEvent.click(picture, { clientX: 300, clientY: 500 });
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(picture.isConnected).toBe(true);
  });
});

/** A finger's tap on `target`, away from where the press that opened the page was. */
function tapAway(target: HTMLElement): void {
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  const at = { bubbles: true, clientX: 300, clientY: 500, pointerType: 'touch' };
  target.dispatchEvent(new FakePointerEvent('pointerdown', at));
  target.dispatchEvent(new FakePointerEvent('pointerup', at));
  fireEvent.click(target, at);
}

const tags = Array.from({ length: 22 }, (_, i) => `Face ${i}`);

/** The tile of that name on the board, or the control of that name outside it (the preview). */
function namedButton(name: string, onBoard: boolean): HTMLElement {
  const board = screen.getByTestId('board');
  const found = screen
    .getAllByRole('button', { name: onBoard ? name : `Your character: ${name}` })
    .filter((button) => board.contains(button) === onBoard);
  expect(found).toHaveLength(1);
  return found[0]!;
}
