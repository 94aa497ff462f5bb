import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HapticsService } from '../services/types';
import { DeviceMode } from '../states/game';
import { renderWidget } from '../test/render';
import { longPressDelay } from '../toolkit/material/press';
import { Board } from './board';

afterEach(() => {
  vi.useRealTimers();
});

async function setup(haptics: HapticsService) {
  const view = renderWidget(<Board />, { names: ['Ana', 'Bo', 'Cy'], services: { haptics } });
  await act(() => view.game.loading);
  act(() => view.game.initialize(DeviceMode.single));
  const tile = (name: string) => within(screen.getByTestId('board')).getByRole('button', { name });
  return { ...view, tile };
}

describe('a long press on a tile', () => {
  it.each([
    [
      'a finger held',
      (tile: HTMLElement) => {
        fireEvent.pointerDown(tile, { clientX: 10, clientY: 10, pointerType: 'touch' });
        vi.advanceTimersByTime(longPressDelay);
      },
    ],
    [
      'the context-menu key',
      (tile: HTMLElement) => fireEvent.keyDown(tile, { key: 'ContextMenu' }),
    ],
  ])('answers with one haptic tick, by %s, and a tap with none', async (_, press) => {
    const tick = vi.fn(async () => {});
    const { tile, game } = await setup({ tick });
    act(() => tile('Cy').click());
    expect(tick).not.toHaveBeenCalled();

    vi.useFakeTimers();
    act(() => press(tile('Bo')));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(game.focusedCharacter).toBe('Bo');
  });

  it('still opens the detail screen when the device refuses the tick', async () => {
    const tick = vi.fn(() => Promise.reject(new Error('no vibrator')));
    const { tile, game } = await setup({ tick });
    act(() => {
      fireEvent.keyDown(tile('Ana'), { key: 'ContextMenu' });
    });
    await act(async () => {});
    expect(tick).toHaveBeenCalledTimes(1);
    expect(game.focusedCharacter).toBe('Ana');
    expect(document.querySelector('[data-route="character-details"]:not([hidden])')).not.toBeNull();
  });
});
