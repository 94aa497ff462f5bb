import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Colors } from './colors';
import { Icon } from './icons';
import type { IconName } from './icons';
import * as iconSet from './icon_set';

describe('Icon', () => {
  it.each(Object.keys(iconSet) as IconName[])('draws %s from the packaged SVG', (name) => {
    const { container } = render(<Icon name={name} size={100} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('100');
    expect(svg.querySelector('path')).not.toBeNull();
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws SVG shapes of its own, and the new icon when its name changes', () => {
    const { container, rerender } = render(
      <>
        <Icon name="sort" />
        <Icon name="sort" />
      </>,
    );
    const [first, second] = container.querySelectorAll('svg');
    const shape = first!.querySelector('path')!;
    expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(second!.querySelector('path')).not.toBe(shape);
    const sortShape = first!.innerHTML;
    rerender(
      <>
        <Icon name="play_arrow" />
        <Icon name="sort" />
      </>,
    );
    expect(first!.innerHTML).not.toBe(sortShape);
    expect(second!.innerHTML).toBe(sortShape);
  });

  it('takes an ARGB colour and an accessible name', () => {
    const { getByRole } = render(
      <Icon name="account_circle" color={Colors.grey700} label="Your character" />,
    );
    const svg = getByRole('img', { name: 'Your character' });
    expect(svg.style.color).toBe('rgb(97, 97, 97)');
  });
});
