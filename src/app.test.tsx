import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderApp } from './test/render';

describe('Zorvik', () => {
  it('opens on the start screen, titled, reported as "/"', () => {
    const { services } = renderApp();
    expect(document.title).toBe('Zorvik');
    expect(screen.getByRole('button', { name: 'One device' })).toBeTruthy();
    expect(services.analytics.records).toEqual([
      {
        type: 'event',
        name: 'screen_view',
        params: { screen_name: '/', screen_class: 'ZorvikPage' },
      },
    ]);
  });

  it('disposes the Game store at tear-down and never creates an unread Config store', async () => {
    const { game, config, unmount } = renderApp();
    await game.loading;
    act(() => unmount());
    expect(game.disposed).toBe(true);
    expect(config()).toBeNull();
  });
});
