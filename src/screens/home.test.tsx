import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DeviceMode } from '../states/game';
import { renderApp } from '../test/render';

const routeShown = (route: string) =>
  document.querySelector(`.navigator-page[data-route="${route}"]:not([hidden])`);

describe('Home', () => {
  it.each([
    { languages: ['en-US'], texts: ['One device', 'Two devices', 'Online', '(Not available)'] },
    {
      languages: ['es-MX'],
      texts: ['Un dispositivo', 'Dos dispositivos', 'Online', '(No disponible)'],
    },
    { languages: ['fr-FR', 'en-GB'], texts: ['One device', 'Two devices'] },
  ])('shows the logo and the three modes for $languages', ({ languages, texts }) => {
    const { config } = renderApp({ languages });
    expect(screen.getByRole('img', { name: 'Zorvik' })).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryByText(/Resume game|Continuar partida/)).toBeNull();
    // No banner on this screen, so the configuration is never read.
    expect(config()).toBeNull();
  });

  it.each([
    {
      button: 'One device',
      mode: DeviceMode.single,
      label: 'single_device',
      route: 'single-device-game',
    },
    {
      button: 'Two devices',
      mode: DeviceMode.multi,
      label: 'multiple_device',
      route: 'dual-device-game',
    },
  ])('$button logs start_game, then initializes the game, then opens $route', async (row) => {
    const { game, services, eventNames } = renderApp();
    await game.loading;
    game.initialize(DeviceMode.single);
    game.start();
    const eventsAtInitialize: string[][] = [];
    game.addListener(() => eventsAtInitialize.push(eventNames()));

    fireEvent.click(screen.getByRole('button', { name: row.button }));

    expect(eventsAtInitialize[0]).toContain('start_game');
    expect(game.mode).toBe(row.mode);
    expect(game.started).toBe(false);
    expect(routeShown(row.route)).toBeTruthy();
    const start = services.analytics.records.filter(
      (r) => r.type === 'event' && r.name === 'start_game',
    );
    expect(start).toEqual([{ type: 'event', name: 'start_game', params: { mode: row.label } }]);
  });

  it('Online logs one start_game per tap and changes nothing', () => {
    const { game, services } = renderApp();
    const online = screen.getByTestId('online-mode');
    fireEvent.click(online);
    fireEvent.click(online);
    const modes = services.analytics.records.flatMap((r) =>
      r.type === 'event' && r.name === 'start_game' ? [r.params] : [],
    );
    expect(modes).toEqual([{ mode: 'online' }, { mode: 'online' }]);
    expect(game.mode).toBeNull();
    expect(document.querySelector('.navigator-page:not([data-route="/"])')).toBeNull();
  });

  it('offers Resume while the rounds have begun and reopens the game as it stands', async () => {
    const { game, services } = renderApp();
    await game.loading;
    act(() => {
      game.initialize(DeviceMode.multi);
      game.selectedCharacter = 'Ana';
      game.start();
      game.toggleCharacter('Bo');
    });

    fireEvent.click(screen.getByRole('button', { name: 'Resume game' }));

    expect(routeShown('dual-device-game')).toBeTruthy();
    expect(game.started).toBe(true);
    expect(game.selectedCharacter).toBe('Ana');
    expect(game.discardedCharacters).toEqual(['Bo']);
    const resume = services.analytics.records.filter(
      (r) => r.type === 'event' && r.name === 'resume_game',
    );
    expect(resume).toEqual([
      { type: 'event', name: 'resume_game', params: { mode: 'DeviceMode.multi' } },
    ]);

    act(() => game.end());
    expect(screen.queryByRole('button', { name: 'Resume game' })).toBeNull();
  });

  it('Resume opens the one-device game for a one-device game, and says which', async () => {
    const { game, services } = renderApp();
    await game.loading;
    act(() => {
      game.initialize(DeviceMode.single);
      game.start();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Resume game' }));
    expect(routeShown('single-device-game')).toBeTruthy();
    expect(services.analytics.records).toContainEqual({
      type: 'event',
      name: 'resume_game',
      params: { mode: 'DeviceMode.single' },
    });
  });
});
