import { render } from '@testing-library/preact';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { not_interested } from '../toolkit/material/icon_set';
import { DiscardedCharacterIcon } from './discarded_character_icon';

const stylesheet = readFileSync(join(import.meta.dirname, 'character.css'), 'utf8');

/** The declarations of the first rule of `stylesheet` whose selector is `selector`. */
function rule(selector: string): string {
  const at = stylesheet.indexOf(`${selector} {`);
  if (at < 0) throw new Error(`No rule for ${selector}`);
  return stylesheet.slice(at, stylesheet.indexOf('\n}', at));
}

describe('DiscardedCharacterIcon', () => {
  it('is the red not_interested mark at its resting size 40, unspoken', () => {
    const { container } = render(<DiscardedCharacterIcon />);
    const mark = container.querySelector('svg.discarded-character-icon')!;
    expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual(['40', '40']);
    expect(mark.getAttribute('viewBox')).toBe(not_interested.viewBox);
    expect(mark.children).toHaveLength(not_interested.shapes.length);
    expect(mark.getAttribute('aria-hidden')).toBe('true');
    expect(rule('.discarded-character-icon')).toContain('fill: #f44336;');
  });

  it('bursts in from 60 to 80 and settles at 40 over 200 ms, through the slow-down factor', () => {
    const easing = 'animation-timing-function: cubic-bezier(0.25, 0.1, 0.25, 1);';
    // Sizes 60, 80 and 40 as scales of the 40 box, so no frame lays the tile out again.
    const frames = [
      ['0%', 'scale(1.5)', true],
      ['40%', 'scale(2)', true],
      ['100%', 'scale(1)', false],
    ] as const;
    const keyframes = rule('@keyframes discarded-character-mark');
    for (const [offset, transform, eased] of frames) {
      const frame = keyframes.slice(keyframes.indexOf(`${offset} {`)).split('}')[0]!;
      expect(frame).toContain(`transform: ${transform};`);
      expect(frame.includes(easing)).toBe(eased);
    }
    expect(rule('.discarded-character-icon')).toContain(
      'discarded-character-mark calc(200ms * var(--time-dilation, 1));',
    );
    // A mark a discard adds lies still over a still picture; one made with its tile follows
    // the picture's pop beside its burst.
    expect(rule('.discarded-character-icon')).not.toContain('character-pop');
    expect(rule('.discarded-character-icon-pops')).toContain(
      'character-pop calc(150ms * var(--time-dilation, 1)),',
    );
  });

  it('plays no burst while the device reduces motion', () => {
    const reduced = stylesheet.slice(stylesheet.indexOf('@media (prefers-reduced-motion: reduce)'));
    expect(reduced.split('\n}')[0]).toMatch(/\.discarded-character-icon \{\s+animation: none;/);
  });
});
