import i18next, { type i18n } from "i18next";
import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { preferencesPort } from "../platform/preferences/preferences_port";

export const supportedLocales = ["en", "hi", "mr"] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = "en";
export const translationsPath = "assets/translations";
export const localeKey = "locale";

export function isSupportedLocale(v: unknown): v is AppLocale {
  return typeof v === "string" && (supportedLocales as readonly string[]).includes(v);
}

/**
 * Matches the device's own (first) locale by language code only: "hi-IN" gives Hindi, "ta-IN"
 * nothing, even when Hindi is further down the device's list.
 */
export function matchDeviceLocale(deviceLocales: readonly string[]): AppLocale | null {
  const tag = deviceLocales[0];
  if (typeof tag !== "string") return null;
  const lang = tag.toLowerCase().split(/[-_]/)[0];
  return supportedLocales.find((l) => l === lang) ?? null;
}

export function deviceLocales(): string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? [...navigator.languages] : navigator.language ? [navigator.language] : [];
}

/** The saved choice when it is one of ours, else the device's language, else English. */
export async function startLocale(devices: readonly string[] = deviceLocales()): Promise<AppLocale> {
  let saved: string | null = null;
  try {
    saved = await preferencesPort.get().get(localeKey);
  } catch (e) {
    console.debug("saved locale unreadable", e);
  }
  if (isSupportedLocale(saved)) return saved;
  if (saved !== null) console.debug(`ignoring saved locale ${JSON.stringify(saved)}`);
  return matchDeviceLocale(devices) ?? fallbackLocale;
}

export type TranslationLoader = (locale: AppLocale) => Promise<Record<string, unknown>>;

export const fetchTranslations: TranslationLoader = async (locale) => {
  const base = (import.meta.env.BASE_URL ?? "/").replace(/\/?$/, "/");
  const res = await fetch(`${base}${translationsPath}/${locale}.json`);
  if (!res.ok) throw new Error(`translations for ${locale}: HTTP ${res.status}`);
  const data: unknown = await res.json();
  if (!data || typeof data !== "object" || Array.isArray(data)) throw new Error(`translations for ${locale}: not an object`);
  return data as Record<string, unknown>;
};

/** The page's language follows the app's, so a screen reader reads Hindi and Marathi by their own rules. */
function markDocumentLanguage(locale: AppLocale): void {
  if (typeof document !== "undefined") document.documentElement.lang = locale;
}

/**
 * The current locale and its translations; a change loads the new file, re-renders every text and
 * saves the choice. The language shown at the first start is saved too: it is her language from then
 * on, and what the services that write to her read.
 */
export class LocaleController {
  readonly i18n: i18n;
  private current: AppLocale = fallbackLocale;
  private saved: AppLocale | null = null;
  private readonly listeners = new Set<() => void>();
  loads = 0;

  constructor(private readonly loader: TranslationLoader = fetchTranslations) {
    this.i18n = i18next.createInstance();
  }

  get locale(): AppLocale {
    return this.current;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.current;

  async init(locale: AppLocale): Promise<void> {
    await this.i18n.use(initReactI18next).init({
      lng: locale,
      fallbackLng: false,
      resources: {},
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
    this.current = await this.load(locale);
    markDocumentLanguage(this.current);
    let stored: string | null = null;
    try {
      stored = await preferencesPort.get().get(localeKey);
    } catch (e) {
      console.debug("saved locale unreadable", e);
    }
    // A file that could not be loaded leaves her language to the next start.
    if (stored === this.current) this.saved = this.current;
    else if (this.current === locale) await this.save(this.current);
  }

  private async save(locale: AppLocale): Promise<void> {
    try {
      await preferencesPort.get().set(localeKey, locale);
      this.saved = locale;
    } catch (e) {
      console.debug("locale not saved", e);
    }
  }

  /** Loads a language's file; an unreadable file falls back to English. Returns the locale now shown. */
  private async load(locale: AppLocale): Promise<AppLocale> {
    this.loads++;
    try {
      const data = await this.loader(locale);
      this.i18n.addResourceBundle(locale, "translation", data, true, true);
      await this.i18n.changeLanguage(locale);
      return locale;
    } catch (e) {
      console.debug(`translations for ${locale} could not be loaded`, e);
      if (locale === fallbackLocale) {
        await this.i18n.changeLanguage(fallbackLocale);
        return fallbackLocale;
      }
      return this.load(fallbackLocale);
    }
  }

  async setLocale(locale: AppLocale): Promise<void> {
    if (locale === this.current) {
      // Nothing to reload; only a choice that was never saved is saved now.
      if (this.saved !== locale) await this.save(locale);
      return;
    }
    const shown = await this.load(locale);
    this.current = shown;
    markDocumentLanguage(shown);
    for (const l of [...this.listeners]) l();
    if (shown === locale) await this.save(locale);
  }
}

const LocaleContext = createContext<LocaleController | null>(null);

export function LocalizationScope({ controller, children }: { controller: LocaleController; children: ReactNode }) {
  return (
    <LocaleContext.Provider value={controller}>
      <I18nextProvider i18n={controller.i18n}>{children}</I18nextProvider>
    </LocaleContext.Provider>
  );
}

export function useLocaleController(): LocaleController {
  const c = useContext(LocaleContext);
  if (!c) throw new Error("No LocalizationScope above this view");
  return c;
}

/** The current locale; the view re-renders when it changes. */
export function useLocale(): AppLocale {
  const c = useLocaleController();
  return useSyncExternalStore(c.subscribe, c.getSnapshot);
}
