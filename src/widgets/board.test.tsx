import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Routes } from '../routes';
import { DeviceMode, DisplayMode } from '../states/game';
import { renderWidget } from '../test/render';
import { Board } from './board';

async function setup(names = ['Ana', 'Bo', 'Cy']) {
  const view = renderWidget(<Board />, { names });
  await act(() => view.game.loading);
  act(() => view.game.initialize(DeviceMode.multi));
  const tile = (name: string) => within(screen.getByTestId('board')).getByRole('button', { name });
  const events = () =>
    view.services.analytics.records.flatMap((r) =>
      r.type === 'event' ? [{ name: r.name, params: r.params }] : [],
    );
  return { ...view, tile, events };
}

describe('Board', () => {
  it('chooses, moves the choice and unchooses before the rounds, each event first', async () => {
    const { game, tile, events } = await setup();
    const seen: unknown[] = [];
    game.addListener(() => seen.push(events().length));

    act(() => tile('Ana').click());
    expect(game.selectedCharacter).toBe('Ana');
    expect(tile('Ana').getAttribute('aria-pressed')).toBe('true');
    act(() => tile('Bo').click());
    expect(game.selectedCharacter).toBe('Bo');
    expect(tile('Ana').getAttribute('aria-pressed')).toBe('false');
    act(() => tile('Bo').click());
    expect(game.selectedCharacter).toBeNull();

    expect(events()).toEqual([
      { name: 'select_character', params: { name: 'Ana', previous: null } },
      { name: 'select_character', params: { name: 'Bo', previous: 'Ana' } },
      { name: 'unselect_character', params: { name: 'Bo' } },
    ]);
    // Every change came after its event had been handed on.
    expect(seen).toEqual([1, 2, 3]);
  });

  it('discards and restores in the rounds, the chosen character too, sending nothing', async () => {
    const { game, tile, events } = await setup();
    act(() => tile('Ana').click());
    act(() => game.start());
    const before = events().length;
    expect(tile('Ana').getAttribute('aria-pressed')).toBe('false');

    act(() => tile('Ana').click());
    act(() => tile('Cy').click());
    expect(game.discardedCharacters).toEqual(['Ana', 'Cy']);
    expect(tile('Cy').getAttribute('aria-pressed')).toBe('true');
    act(() => tile('Ana').click());
    expect(game.discardedCharacters).toEqual(['Cy']);
    expect(events()).toHaveLength(before);
  });

  it.each([
    ['the selection phase', false],
    ['the rounds', true],
  ])('zooms on a long press in %s: event, focus, then the detail page', async (_, started) => {
    const { game, tile, events } = await setup();
    act(() => {
      game.displayMode = DisplayMode.list;
      if (started) game.start();
    });
    const order: string[] = [];
    game.addListener(() =>
      order.push(`focused ${game.focusedCharacter} after ${events().at(-1)?.name}`),
    );
    act(() => {
      fireEvent.keyDown(tile('Bo'), { key: 'ContextMenu' });
    });
    expect(order).toEqual(['focused Bo after zoom_character']);
    expect(events().at(-1)).toEqual({
      name: 'zoom_character',
      params: { source: 'board', name: 'Bo', layout: 'DisplayMode.list' },
    });
    expect(game.discardedCharacters).toEqual([]);
    expect(game.selectedCharacter).toBeNull();
    const detail = document.querySelector(`[data-route="${Routes.characterDetails}"]`);
    expect(detail?.hasAttribute('hidden')).toBe(false);
  });

  it('reads the name at a tile’s place when the tap runs, not when the tile was made', async () => {
    const { game, tile } = await setup();
    act(() => {
      game.selectedCharacter = 'Cy';
      game.start();
    });
    // Each place has been tapped once, so its actions exist; then the sort moves Ana last.
    act(() => tile('Ana').click());
    const first = tile('Bo');
    act(() => first.click());
    act(() => first.click());
    act(() => game.sortCharacters());
    expect(game.characters).toEqual(['Bo', 'Cy', 'Ana']);

    // The first place, made for Ana, now shows Bo: its tap and long press are Bo's.
    act(() => tile('Bo').click());
    expect(game.discardedCharacters).toEqual(['Ana', 'Bo']);
    act(() => {
      fireEvent.keyDown(tile('Cy'), { key: 'ContextMenu' });
    });
    expect(game.focusedCharacter).toBe('Cy');
  });

  it('holds no tiles while the names are not read', () => {
    renderWidget(<Board />, { names: [] });
    expect(within(screen.getByTestId('board')).queryAllByRole('button')).toEqual([]);
  });
});
