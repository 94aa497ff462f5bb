import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { Locale, LocalizationsDelegate } from './locale';

/**
 * Deprecated language subtags of the IANA Language Subtag Registry and their Preferred-Value,
 * so a device reporting an old code still meets the language it stands for.
 */
export const deprecatedLanguageSubtags: ReadonlyMap<string, string> = new Map([
  ['in', 'id'], ['iw', 'he'], ['ji', 'yi'], ['jw', 'jv'], ['mo', 'ro'],
  ['aam', 'aas'], ['adp', 'dz'], ['aue', 'ktz'], ['ayx', 'nun'], ['bgm', 'bcg'],
  ['bjd', 'drl'], ['ccq', 'rki'], ['cjr', 'mom'], ['cka', 'cmr'], ['cmk', 'xch'],
  ['coy', 'pij'], ['cqu', 'quh'], ['drh', 'khk'], ['drw', 'prs'], ['gav', 'dev'],
  ['gfx', 'vaj'], ['ggn', 'gvr'], ['gti', 'nyc'], ['guv', 'duz'], ['hrr', 'jal'],
  ['ibi', 'opa'], ['ilw', 'gal'], ['jeg', 'oyb'], ['kgc', 'tdf'], ['kgh', 'kml'],
  ['koj', 'kwv'], ['krm', 'bmf'], ['ktr', 'dtp'], ['kvs', 'gdj'], ['kwq', 'yam'],
  ['kxe', 'tvd'], ['kzj', 'dtp'], ['kzt', 'dtp'], ['lii', 'raq'], ['lmm', 'rmx'],
  ['meg', 'cir'], ['mst', 'mry'], ['mwj', 'vaj'], ['myt', 'mry'], ['nad', 'xny'],
  ['ncp', 'kdz'], ['nnx', 'ngv'], ['nts', 'pij'], ['oun', 'vaj'], ['pcr', 'adx'],
  ['pmc', 'huw'], ['pmu', 'phr'], ['ppa', 'bfy'], ['ppr', 'lcq'], ['pry', 'prt'],
  ['puz', 'pub'], ['sca', 'hle'], ['skk', 'oyb'], ['tdu', 'dtp'], ['thc', 'tpo'],
  ['thx', 'oyb'], ['tie', 'ras'], ['tkk', 'twm'], ['tlw', 'weo'], ['tmp', 'tyj'],
  ['tne', 'kak'], ['tnf', 'prs'], ['tsf', 'taj'], ['uok', 'ema'], ['xba', 'cax'],
  ['xia', 'acn'], ['xkh', 'waw'], ['xsj', 'suj'], ['ybd', 'rki'], ['yma', 'lrr'],
  ['ymt', 'mtm'], ['yos', 'zom'], ['yuu', 'yug'],
]); // prettier-ignore

/** The preferred value of a deprecated language subtag; any other code unchanged. */
export function normalizeLanguageCode(code: string): string {
  return deprecatedLanguageSubtags.get(code.toLowerCase()) ?? code;
}

/**
 * A BCP 47 tag ("es-MX", "zh-Hant-TW", "en_US") as a locale; null when it names no language.
 * `Intl.Locale` reads the tag; two things are ours. A tag with a malformed subtag keeps what
 * stands before it, as devices do send odd tails. And the language code is kept as written:
 * `Intl.Locale` also replaces CLDR's aliases ("eng" → "en", "tl" → "fil"), while only the
 * registry's deprecated subtags above may change which language a tag names.
 */
export function parseLocaleTag(tag: string): Locale | null {
  const subtags = tag.trim().replaceAll('_', '-').split('-');
  for (let end = subtags.length; end > 0; end--) {
    let parsed: Intl.Locale;
    try {
      parsed = new Intl.Locale(subtags.slice(0, end).join('-'));
    } catch {
      continue;
    }
    const locale: { languageCode: string; scriptCode?: string; countryCode?: string } = {
      languageCode: subtags[0]!.toLowerCase(),
    };
    if (parsed.script) locale.scriptCode = parsed.script;
    if (parsed.region) locale.countryCode = parsed.region;
    return locale;
  }
  return null;
}

export function localeTag({ languageCode, scriptCode, countryCode }: Locale): string {
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('-');
}

/**
 * The first preferred language that a supported locale speaks wins, whatever its country or
 * script (a same-country supported locale first); with none, the first supported locale.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  const fallback = supported[0];
  if (!fallback) throw new Error('At least one supported locale is needed');
  for (const tag of preferred) {
    const wanted = parseLocaleTag(tag);
    if (!wanted) continue;
    const language = normalizeLanguageCode(wanted.languageCode);
    const matches = supported.filter((s) => normalizeLanguageCode(s.languageCode) === language);
    const match = matches.find((s) => s.countryCode === wanted.countryCode) ?? matches[0];
    if (match) return match;
  }
  return fallback;
}

/** The loaded message set; its type is the delegate's. */
const ScopeContext = createContext<{ readonly messages: unknown } | null>(null);

export interface LocalizationsScopeProps<T> {
  delegate: LocalizationsDelegate<T>;
  /** In order of preference; the first is the fallback. */
  supportedLocales: readonly Locale[];
  /** BCP 47 tags in the user's order; the device's languages (followed live) when absent. */
  preferred?: readonly string[];
  children?: ComponentChildren;
}

/** Resolves the locale and loads its message set for every view below. */
export function LocalizationsScope<T>({
  delegate,
  supportedLocales,
  preferred,
  children,
}: LocalizationsScopeProps<T>) {
  const languages = useDeviceLanguages(preferred);
  const locale = resolveLocale(languages, supportedLocales);
  const tag = localeTag(locale);
  // Loaded again only for another locale: the views keep one message set while it holds.
  const scope = useMemo(() => {
    if (!delegate.isSupported(locale)) {
      throw new Error(`The localizations delegate does not support the locale "${tag}"`);
    }
    return { messages: delegate.load(locale) };
  }, [delegate, locale, tag]);

  useLayoutEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The message set of the scope above; `T` is the delegate's message type. */
export function useLocalizations<T>(): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('Localizations were read outside a LocalizationsScope');
  return scope.messages as T;
}

function useDeviceLanguages(given: readonly string[] | undefined): readonly string[] {
  const [device, setDevice] = useState(readDeviceLanguages);
  useEffect(() => {
    if (given) return;
    const update = () => setDevice(readDeviceLanguages());
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, [given]);
  return given ?? device;
}

function readDeviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
