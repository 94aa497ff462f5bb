import { fireEvent, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { renderWidget } from '../test/render';
import { SelectedCharacterPlaceholder } from './selected_character_placeholder';

it.each([
  ['en-US', 'Your character'],
  ['es-ES', 'Tu personaje'],
])(
  'in %s it shows an account icon over "%s", is read as that text alone, and does nothing',
  (language, text) => {
    const { services, container } = renderWidget(<SelectedCharacterPlaceholder />, {
      languages: [language],
    });
    const label = screen.getByText(text);
    // The icon is a picture for the eye only: a screen reader meets the text and nothing else.
    expect(label.parentElement!.querySelector('svg.icon')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    expect(screen.queryByRole('img')).toBeNull();

    fireEvent.click(label);
    expect(services.analytics.records).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    // Only the page itself takes focus, by script.
    expect(container.querySelectorAll('[tabindex]:not([tabindex="-1"])')).toHaveLength(0);
  },
);
