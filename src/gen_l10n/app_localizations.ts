import type { Locale, LocalizationsDelegate } from '../toolkit/locale';
import { localeTag, normalizeLanguageCode, useLocalizations } from '../toolkit/localizations';
import type { AppLocalizations } from './app_localizations_en';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';

export type { AppLocalizations } from './app_localizations_en';

/** In order of preference: Spanish is the fallback when no preferred language matches. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  { languageCode: 'es' },
  { languageCode: 'en' },
]);

const messageSets: Readonly<Record<string, AppLocalizations>> = {
  en: appLocalizationsEn,
  es: appLocalizationsEs,
};

function messageSetFor(locale: Locale): AppLocalizations | undefined {
  const code = normalizeLanguageCode(locale.languageCode);
  return Object.hasOwn(messageSets, code) ? messageSets[code] : undefined;
}

/** The message set for the locale's language; any language but English or Spanish is refused. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const messages = messageSetFor(locale);
  if (messages === undefined) {
    throw new Error(
      `The localizations loader failed to load unsupported locale "${localeTag(locale)}"`,
    );
  }
  return messages;
}

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported: (locale: Locale) => messageSetFor(locale) !== undefined,
  load: lookupAppLocalizations,
});

/** The app's message set for the locale of the scope above. */
export function useTexts(): AppLocalizations {
  // The root's scope loads through appLocalizationsDelegate, so this is the one cast there is.
  return useLocalizations<AppLocalizations>();
}
