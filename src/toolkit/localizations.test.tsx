import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { Locale, LocalizationsDelegate } from './locale';
import {
  LocalizationsScope,
  deprecatedLanguageSubtags,
  normalizeLanguageCode,
  parseLocaleTag,
  resolveLocale,
  useLocalizations,
} from './localizations';

const es: Locale = { languageCode: 'es' };
const en: Locale = { languageCode: 'en' };
const supported = [es, en];

describe('resolveLocale', () => {
  it.each<[readonly string[], Locale]>([
    [['en'], en],
    [['es-MX'], es],
    [['en-GB'], en],
    [['fr'], es],
    [['fr', 'en'], en],
    [['en', 'es'], en],
    [['iw'], es],
    // Only the registry's old codes are replaced, not every alias a locale library knows.
    [['eng', 'fil'], es],
    [['zh-Hant-TW', 'en'], en],
    [['EN_us'], en],
    [['', '*', 'x-private', 'es'], es],
    [[], es],
  ])('%j resolves to %j', (preferred, expected) => {
    expect(resolveLocale(preferred, supported)).toBe(expected);
  });

  it('matches supported locales through the deprecated subtags', () => {
    const hebrew: Locale = { languageCode: 'he' };
    expect(resolveLocale(['iw-IL'], [en, hebrew])).toBe(hebrew);
  });

  it('prefers a supported locale of the same country', () => {
    const esES: Locale = { languageCode: 'es', countryCode: 'ES' };
    const esMX: Locale = { languageCode: 'es', countryCode: 'MX' };
    expect(resolveLocale(['es-MX'], [esES, esMX])).toBe(esMX);
    expect(resolveLocale(['es-AR'], [esES, esMX])).toBe(esES);
  });

  it('refuses an empty supported list', () => {
    expect(() => resolveLocale(['en'], [])).toThrow(/supported locale/);
  });
});

describe('parseLocaleTag', () => {
  it.each([
    ['zh-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de-CH-1996', { languageCode: 'de', countryCode: 'CH' }],
    ['en_us', { languageCode: 'en', countryCode: 'US' }],
    ['eng-gb', { languageCode: 'eng', countryCode: 'GB' }],
    [' sr-latn-rs ', { languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }],
    // Neighbours of the letters and digits in the character table, and letters beyond ASCII.
    ['en-@[', { languageCode: 'en' }],
    ['en-`{-419', { languageCode: 'en' }],
    ['en-4l9', { languageCode: 'en' }],
    ['és', null],
    ['e', null],
    ['abcdefghi', null],
    ['1234', null],
  ])('%s', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('normalizeLanguageCode', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drw', 'prs'],
    ['tnf', 'prs'],
    ['kzj', 'dtp'],
    ['IW', 'he'],
    ['en', 'en'],
    ['es', 'es'],
    ['xyz', 'xyz'],
  ])('%s → %s', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected);
  });

  it('holds the 78 registry pairs, none leading to a supported language or to another old code', () => {
    expect(deprecatedLanguageSubtags.size).toBe(78);
    const twoLetter = [...deprecatedLanguageSubtags.keys()].filter((code) => code.length === 2);
    expect(twoLetter.sort()).toEqual(['in', 'iw', 'ji', 'jw', 'mo']);
    for (const preferred of deprecatedLanguageSubtags.values()) {
      expect(['en', 'es']).not.toContain(preferred);
      expect(deprecatedLanguageSubtags.has(preferred)).toBe(false);
    }
  });
});

describe('LocalizationsScope', () => {
  type Messages = { readonly hello: string };
  const texts: Record<string, Messages> = { en: { hello: 'Hello' }, es: { hello: 'Hola' } };

  function delegate(): LocalizationsDelegate<Messages> {
    return {
      isSupported: (locale) => locale.languageCode in texts,
      load: vi.fn((locale: Locale) => texts[locale.languageCode]!),
    };
  }

  function Hello() {
    const messages = useLocalizations<Messages>();
    return <p>{messages.hello}</p>;
  }

  it('loads the resolved set once while the locale holds, and marks the document language', () => {
    const texts = delegate();
    const scope = (preferred: string[]) => (
      <LocalizationsScope delegate={texts} supportedLocales={supported} preferred={preferred}>
        <Hello />
      </LocalizationsScope>
    );
    const { rerender } = render(scope(['fr', 'en-US']));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    rerender(scope(['en-GB']));
    expect(texts.load).toHaveBeenCalledTimes(1);

    rerender(scope(['es-MX']));
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(document.documentElement.lang).toBe('es');
    expect(texts.load).toHaveBeenCalledTimes(2);
  });

  it('follows the device languages when none are given', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR']);
    render(
      <LocalizationsScope delegate={delegate()} supportedLocales={supported}>
        <Hello />
      </LocalizationsScope>,
    );
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(document.documentElement.lang).toBe('es');

    languages.mockReturnValue(['en-AU', 'es']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  it('says so when the delegate cannot load the resolved locale', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const french: Locale = { languageCode: 'fr' };
    expect(() =>
      render(
        <LocalizationsScope delegate={delegate()} supportedLocales={[french]} preferred={['fr']}>
          <Hello />
        </LocalizationsScope>,
      ),
    ).toThrow(/does not support the locale "fr"/);
  });
});
