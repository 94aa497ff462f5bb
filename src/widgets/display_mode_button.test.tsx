import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DeviceMode, DisplayMode } from '../states/game';
import { renderWidget } from '../test/render';
import { DisplayModeButton } from './display_mode_button';

const segment = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('DisplayModeButton', () => {
  it.each([
    { languages: ['en-GB'], grid: 'Grid', list: 'List' },
    { languages: ['es-MX'], grid: 'Cuadrícula', list: 'Lista' },
  ])('names its two joined segments in $languages', ({ languages, grid, list }) => {
    renderWidget(<DisplayModeButton />, { languages });
    expect(segment(grid).style.borderRadius).toBe('10px 0px 0px 10px');
    expect(segment(list).style.borderRadius).toBe('0px 10px 10px 0px');
  });

  it('lets only the other layout be chosen, and keeps each player’s own', async () => {
    const { game, services, eventNames } = renderWidget(<DisplayModeButton />);
    await act(async () => {
      await game.loading;
      game.initialize(DeviceMode.single);
    });
    const sentAtChange: string[][] = [];
    game.addListener(() => sentAtChange.push(eventNames()));
    expect([segment('Grid').disabled, segment('List').disabled]).toEqual([true, false]);

    fireEvent.click(segment('Grid'));
    expect(services.analytics.records).toEqual([]);

    fireEvent.click(segment('List'));
    expect(sentAtChange).toEqual([['layout_change']]);
    expect(services.analytics.records).toEqual([
      {
        type: 'event',
        name: 'layout_change',
        params: { mode: 'single_device', layout: 'DisplayMode.list' },
      },
    ]);
    expect(game.displayMode).toBe(DisplayMode.list);
    expect([segment('Grid').disabled, segment('List').disabled]).toEqual([false, true]);

    // Player 2 still has the grid.
    act(() => game.endTurn());
    expect(game.displayMode).toBe(DisplayMode.grid);
    expect([segment('Grid').disabled, segment('List').disabled]).toEqual([true, false]);
    act(() => game.endTurn());
    expect(game.displayMode).toBe(DisplayMode.list);

    fireEvent.click(segment('Grid'));
    expect(services.analytics.records.at(-1)).toEqual({
      type: 'event',
      name: 'layout_change',
      params: { mode: 'single_device', layout: 'DisplayMode.grid' },
    });
  });
});
