import { fireEvent, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { renderWidget } from '../test/render';
import { SelectedCharacterPlaceholder } from './selected_character_placeholder';

it.each([
  ['en-US', 'Your character'],
  ['es-ES', 'Tu personaje'],
])('in %s it shows a grey account icon over "%s" and does nothing', (language, text) => {
  const { services, container } = renderWidget(<SelectedCharacterPlaceholder />, {
    languages: [language],
  });
  const label = screen.getByText(text);
  const icon = label.parentElement!.querySelector('svg')!;
  expect(icon.getAttribute('width')).toBe('30');
  expect(icon.style.color).toBe('rgb(97, 97, 97)');

  fireEvent.click(label);
  expect(services.analytics.records).toEqual([]);
  expect(screen.queryByRole('button')).toBeNull();
  // Only the page itself takes focus, by script.
  expect(container.querySelectorAll('[tabindex]:not([tabindex="-1"])')).toHaveLength(0);
});
