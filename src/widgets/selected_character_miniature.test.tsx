import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Routes } from '../routes';
import { characterPicture, DeviceMode } from '../states/game';
import { renderWidget } from '../test/render';
import type { NavigatorObserver } from '../toolkit/route';
import { SelectedCharacterMiniature } from './selected_character_miniature';

// Spaces, an accent and markup characters: always shown as text.
const name = 'Zoë <b> & #1';

describe('SelectedCharacterMiniature', () => {
  it('shows the chosen character’s picture in the zoom hero, named by the name as text', async () => {
    const { game, assets, container } = renderWidget(<SelectedCharacterMiniature />, {
      names: ['Ana', name],
    });
    await act(async () => {
      await game.loading;
      game.initialize(DeviceMode.single);
    });
    expect(container.textContent).toBe('');

    act(() => {
      game.selectedCharacter = name;
    });
    const preview = screen.getByRole('button', { name: `Your character: ${name}` });
    const picture = preview.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(assets.url(characterPicture(name)));
    expect(picture.getAttribute('alt')).toBe('');
    expect(picture.closest('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe(
      'selected-character-zoom',
    );
    expect(preview.querySelector('b')).toBeNull();

    // Unchosen: the screen shows the placeholder in its place.
    act(() => {
      game.selectedCharacter = null;
    });
    expect(container.textContent).toBe('');
  });

  it('sends zoom_character, then focuses the chosen character, then opens its detail', async () => {
    const pushed: unknown[] = [];
    const observer: NavigatorObserver = {
      // The launch page is pushed too, before the store exists.
      didPush: (route) =>
        route.name !== Routes.root &&
        pushed.push({ route: route.name, focused: game.focusedCharacter }),
      didReplace: () => {},
      didPop: () => {},
    };
    const { game, services, eventNames } = renderWidget(<SelectedCharacterMiniature />, {
      observers: [observer],
    });
    await act(async () => {
      await game.loading;
      game.initialize(DeviceMode.multi);
      game.selectedCharacter = 'Bo';
    });
    const sentAtChange: string[][] = [];
    game.addListener(() => sentAtChange.push(eventNames()));

    fireEvent.click(screen.getByRole('button', { name: 'Your character: Bo' }));

    expect(sentAtChange).toEqual([['zoom_character']]);
    expect(pushed).toEqual([{ route: Routes.selectedCharacterDetail, focused: 'Bo' }]);
    expect(services.analytics.records).toEqual([
      { type: 'event', name: 'zoom_character', params: { source: 'miniature', name: 'Bo' } },
    ]);
    expect(screen.getByTestId(`route-${Routes.selectedCharacterDetail}`)).toBeTruthy();
  });
});
