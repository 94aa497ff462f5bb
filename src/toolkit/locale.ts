/** A device or app locale; only the language code decides which texts show. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

/** A text source the localization scope loads for the resolved locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** Already completed: the first frame shows the texts. */
  load(locale: Locale): T;
}
