import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DeviceMode } from '../states/game';
import { renderWidget } from '../test/render';
import { CharacterSelectionHelp } from './character_selection_help';
import { DualDeviceTurnHelp } from './dual_device_turn_help';

async function setup(languages: string[], mode: DeviceMode, player: 1 | 2, started: boolean) {
  const rendered = renderWidget(
    <>
      <CharacterSelectionHelp />
      <DualDeviceTurnHelp />
    </>,
    { languages },
  );
  const { game } = rendered;
  await act(async () => {
    await game.loading;
    game.initialize(mode);
    if (started) game.start();
    if (player === 2) game.endTurn();
  });
  return rendered;
}

/** The element whose own text is exactly `text`, line breaks and spaces included. */
const exactText = (text: string) => screen.getByText(text, { normalizer: (s) => s });

describe('CharacterSelectionHelp', () => {
  const zoomNote = { 'en-US': '(Long press to zoom in)', 'es-ES': '(Mantén pulsado para ampliar)' };

  it.each([
    ['en-US', DeviceMode.multi, 1, 'Select your character'],
    ['en-US', DeviceMode.single, 1, 'Select your character Player 1'],
    ['en-US', DeviceMode.single, 2, 'Select your character Player 2'],
    ['es-ES', DeviceMode.multi, 1, 'Selecciona tu personaje'],
    ['es-ES', DeviceMode.single, 1, 'Selecciona tu personaje Jugador 1'],
    ['es-ES', DeviceMode.single, 2, 'Selecciona tu personaje Jugador 2'],
  ] as const)('%s, %s, player %i: "%s"', async (language, mode, player, instruction) => {
    const { container } = await setup([language], mode, player, false);
    // The hidden turn help leaves nothing behind.
    expect(container.textContent).toBe(instruction + zoomNote[language]);
    const help = exactText(instruction).parentElement!;
    expect(help.style.flexGrow).toBe('1');
  });
});

describe('DualDeviceTurnHelp', () => {
  const en = 'Ask the other player something about his character or try to guess it';
  const es = 'Realiza una pregunta al otro jugador sobre su personaje o intenta adivinarlo';
  const enLower = 'ask the other player something about his character or try to guess it';
  const esLower = 'realiza una pregunta al otro jugador sobre su personaje o intenta adivinarlo';

  it.each([
    ['en-US', DeviceMode.multi, 1, en],
    ['en-US', DeviceMode.single, 1, `Player 1:\n ${enLower}`],
    ['en-US', DeviceMode.single, 2, `Player 2\n ${enLower}`],
    ['es-ES', DeviceMode.multi, 1, es],
    ['es-ES', DeviceMode.single, 1, `Jugador 1:\n ${esLower}`],
    ['es-ES', DeviceMode.single, 2, `Jugador 2\n ${esLower}`],
  ] as const)('%s, %s, player %i: %j', async (language, mode, player, text) => {
    const { container } = await setup([language], mode, player, true);
    // The hidden selection help leaves nothing behind.
    expect(container.textContent).toBe(text);
    const line = exactText(text);
    expect(line.childNodes).toHaveLength(1);
    expect(line.parentElement!.style.flexGrow).toBe('2');
  });
});

it('shows exactly one help: the turn help in the rounds, the selection help again after end', async () => {
  const { game } = await setup(['en-US'], DeviceMode.multi, 1, false);
  const selection = () => screen.queryByText('Select your character');
  const turn = () => screen.queryByText(/^Ask the other player/);
  expect([selection(), turn()].map(Boolean)).toEqual([true, false]);

  act(() => game.start());
  expect([selection(), turn()].map(Boolean)).toEqual([false, true]);

  act(() => game.end());
  expect([selection(), turn()].map(Boolean)).toEqual([true, false]);
});
