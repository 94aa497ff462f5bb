import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { appColorScheme, lightColorScheme, Theme } from './theme';

describe('Theme', () => {
  it.each([
    ['the app scheme', undefined, '#8e24aa'],
    ['a scheme given', { ...lightColorScheme, primary: 0xff00ff00 }, '#00ff00'],
  ])('gives the views below the colours of %s', (_, scheme, primary) => {
    const { container } = render(
      <Theme scheme={scheme ?? appColorScheme}>
        <span>inside</span>
      </Theme>,
    );
    const theme = container.firstElementChild as HTMLElement;
    expect(theme.style.getPropertyValue('--primary')).toBe(primary);
    expect(theme.style.getPropertyValue('--disabled-label')).toBe('rgba(0, 0, 0, 0.38)');
    expect(theme.textContent).toBe('inside');
  });
});
