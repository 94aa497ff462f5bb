import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';

describe('errorText', () => {
  const unprintable = {
    toString() {
      throw new Error('no text form');
    },
  };

  it.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['an Error subclass', new RangeError('too far'), 'RangeError: too far'],
    ['an Error without a message', new Error(), 'Error'],
    ['a text', 'plain text', 'plain text'],
    ['undefined', undefined, 'undefined'],
    ['an object that cannot be printed', unprintable, '[object Object]'],
  ])('gives the text form of %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
