import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { LocaleController, LocalizationScope, type AppLocale, type TranslationLoader } from "../utils/localization";
import { ProviderRegistry, ProviderScope } from "../data/providers/provider_scope";
import { AppNavigator, NavigatorHost, type RouteGenerator } from "../ui/navigation/navigator";
import { screenRoute } from "../app/screen_routes";

/** Reads the app's own translation files from disk. */
export const fileTranslations: TranslationLoader = async (locale) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../public/assets/translations/${locale}.json`), "utf8"));

export async function testLocale(locale: AppLocale = "en", loader: TranslationLoader = fileTranslations): Promise<LocaleController> {
  const c = new LocaleController(loader);
  await c.init(locale);
  return c;
}

export interface AppHarness extends RenderResult {
  navigator: AppNavigator;
  locale: LocaleController;
  registry: ProviderRegistry;
}

/**
 * Renders a screen as the app would: translations, shared state objects and a navigator whose
 * first route is the given view; the road's named screens open as in the app. `strict` renders
 * under StrictMode, as the app is.
 */
export async function renderScreen(
  view: ReactNode | (() => ReactNode),
  options: { locale?: AppLocale; generateRoute?: RouteGenerator; registry?: ProviderRegistry; strict?: boolean } = {},
): Promise<AppHarness> {
  const locale = await testLocale(options.locale ?? "en");
  const registry = options.registry ?? new ProviderRegistry();
  const builder = typeof view === "function" ? view : () => view;
  const navigator = new AppNavigator((s) => (s.name === "__test__" ? { builder } : (options.generateRoute?.(s) ?? screenRoute(s))));
  navigator.start("__test__");
  const result = render(
    <LocalizationScope controller={locale}>
      <ProviderScope registry={registry}>
        <NavigatorHost navigator={navigator} />
      </ProviderScope>
    </LocalizationScope>,
    // As the app is rendered: in development, effects run, are undone and run again on each mount.
    { reactStrictMode: options.strict === true },
  );
  return { ...result, navigator, locale, registry };
}
