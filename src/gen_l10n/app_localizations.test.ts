import { describe, expect, it, vi } from 'vitest';
import type { Locale } from '../toolkit/locale';
import { normalizeLanguageCode } from '../toolkit/localizations';
import {
  appLocalizationsDelegate,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';

// The real normalisation, observable so a test can show it runs before the lookup.
vi.mock('../toolkit/localizations', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../toolkit/localizations')>();
  return { ...actual, normalizeLanguageCode: vi.fn(actual.normalizeLanguageCode) };
});

describe('message sets', () => {
  it('cannot be changed by a view', () => {
    expect(Object.isFrozen(appLocalizationsEn) && Object.isFrozen(appLocalizationsEs)).toBe(true);
  });
});

describe('lookupAppLocalizations', () => {
  it.each<[Locale, object]>([
    [{ languageCode: 'en' }, appLocalizationsEn],
    [{ languageCode: 'en', countryCode: 'GB' }, appLocalizationsEn],
    [{ languageCode: 'es' }, appLocalizationsEs],
    [{ languageCode: 'es', countryCode: 'MX' }, appLocalizationsEs],
    [{ languageCode: 'es', scriptCode: 'Latn', countryCode: '419' }, appLocalizationsEs],
  ])('%o gives its language’s set', (locale, messages) => {
    expect(lookupAppLocalizations(locale)).toBe(messages);
  });

  it.each<[Locale, string]>([
    [{ languageCode: 'fr', countryCode: 'FR' }, '"fr-FR"'],
    [{ languageCode: 'iw' }, '"iw"'],
    [{ languageCode: 'he' }, '"he"'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, '"zh-Hant-TW"'],
    [{ languageCode: 'constructor' }, '"constructor"'],
    [{ languageCode: '' }, '""'],
  ])('refuses %o, naming it', (locale, shown) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `The localizations loader failed to load unsupported locale ${shown}`,
    );
  });

  it('normalises the language code before choosing', () => {
    vi.mocked(normalizeLanguageCode).mockReturnValueOnce('en');
    expect(lookupAppLocalizations({ languageCode: 'zz' })).toBe(appLocalizationsEn);
    expect(normalizeLanguageCode).toHaveBeenLastCalledWith('zz');
  });
});

describe('appLocalizationsDelegate', () => {
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US', scriptCode: 'Latn' }, true],
    [{ languageCode: 'es', countryCode: 'AR' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'toString' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('normalises the language code before the supported check', () => {
    vi.mocked(normalizeLanguageCode).mockReturnValueOnce('es');
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'zz' })).toBe(true);
  });

  it('loads at once', () => {
    expect(appLocalizationsDelegate.load({ languageCode: 'es', countryCode: 'ES' })).toBe(
      appLocalizationsEs,
    );
  });
});

it('prefers Spanish, then English, with no country or script', () => {
  expect(supportedLocales).toEqual([{ languageCode: 'es' }, { languageCode: 'en' }]);
});
