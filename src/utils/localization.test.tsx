/*
 * Tests how the app picks its language at the start and how LocaleController loads, shows and
 * saves it. `startLocale` chooses from the saved value and the device's list, `init` loads that
 * choice, and `setLocale` changes it later. Translations come from an in-memory loader that can be
 * told to fail for some languages, while the saved choice goes through the preferences port.
 * Several tests check the stored value as well as the shown one, because the two differ on purpose
 * after a failed load.
 */
import { act, render, screen } from "@testing-library/react";
import { useTranslation } from "react-i18next";
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "../platform";
import { preferencesPort } from "../platform/preferences/preferences_port";
import { LocaleController, LocalizationScope, startLocale, useLocale, type AppLocale, type TranslationLoader } from "./localization";

/**
 * `only_en` is left out of Hindi and Marathi so that a silent fallback to English would be
 * noticed.
 */
const files: Record<AppLocale, Record<string, unknown>> = {
  en: { about: { loading: "Loading…" }, only_en: "English only" },
  hi: { about: { loading: "लोड हो रहा है…" } },
  mr: { about: { loading: "लोड होत आहे…" } },
};

/**
 * Each request is noted before it can fail, so `asked` also lists failed loads. The array hangs on
 * the function itself and keeps filling after the loader is handed over.
 */
function loader(missing: AppLocale[] = []): TranslationLoader & { asked: AppLocale[] } {
  const asked: AppLocale[] = [];
  const load = async (l: AppLocale) => {
    asked.push(l);
    if (missing.includes(l)) throw new Error(`HTTP 404 for ${l}.json`);
    return files[l];
  };
  return Object.assign(load, { asked });
}

const prefs = () => embeddedPlatform().preferences;

describe("locale at start", () => {
  // Only the first device language counts, so Tamil before Hindi gives English. "HI_in" matches
  // because the tag is lower-cased and split at "-" or "_". An unsupported saved value such as
  // "fr" is passed over and the device decides.
  it.each([
    { saved: null, device: ["hi-IN"], start: "hi" },
    { saved: null, device: ["mr-IN"], start: "mr" },
    { saved: null, device: ["en-US"], start: "en" },
    { saved: null, device: ["ta-IN"], start: "en" },
    { saved: null, device: ["ta-IN", "hi-IN"], start: "en" },
    { saved: null, device: ["HI_in"], start: "hi" },
    { saved: null, device: [], start: "en" },
    { saved: "mr", device: ["en-US"], start: "mr" },
    { saved: "en", device: ["hi-IN"], start: "en" },
    { saved: "fr", device: ["en-US"], start: "en" },
    { saved: "fr", device: ["hi-IN"], start: "hi" },
    { saved: "", device: ["en-US"], start: "en" },
    { saved: '{"x":1}', device: ["en-US"], start: "en" },
  ])("saved $saved, device $device: $start", async ({ saved, device, start }) => {
    // A null row writes nothing, so it relies on a store that holds no locale yet.
    if (saved !== null) await prefs().set("locale", saved);
    expect(await startLocale(device)).toBe(start);
  });

  it("starts in English when the preferences cannot be read", async () => {
    preferencesPort.set({ get: () => Promise.reject(new Error("store locked")), set: async () => {}, remove: async () => {} });
    expect(await startLocale(["en-US"])).toBe("en");
  });

  it("saves the start locale, and the page's language follows it", async () => {
    const c = new LocaleController(loader());
    await c.init(await startLocale(["hi-IN"]));
    expect(c.locale).toBe("hi");
    expect(c.i18n.t("about.loading")).toBe("लोड हो रहा है…");
    expect(await prefs().get("locale")).toBe("hi");
    expect(document.documentElement.lang).toBe("hi");
    await c.setLocale("mr");
    expect(document.documentElement.lang).toBe("mr");
  });

  // The failed load falls back to English, which is neither the stored value nor the requested
  // one, so `init` skips the save and the next start can choose again.
  it("saves nothing when the start language's file cannot be loaded", async () => {
    const c = new LocaleController(loader(["mr"]));
    await c.init("mr");
    expect(c.locale).toBe("en");
    expect(await prefs().get("locale")).toBeNull();
    expect(document.documentElement.lang).toBe("en");
  });

  it.each<[AppLocale, AppLocale[]]>([
    ["hi", ["hi"]],
    ["mr", ["mr"]],
    ["en", ["en"]],
  ])("starts in English when the %s file cannot be loaded", async (locale, missing) => {
    const load = loader(missing);
    const c = new LocaleController(load);
    await c.init(locale);
    expect(c.locale).toBe("en");
    // When English itself fails there is no further fallback and no text is loaded, so only the
    // locale can be checked in that row.
    if (locale !== "en") expect(c.i18n.t("about.loading")).toBe("Loading…");
  });
});

describe("LocaleController.setLocale", () => {
  it("does not reload the current language, and saves it when it was never saved", async () => {
    const load = loader();
    let writes = 0;
    const c = new LocaleController(load);
    await c.init("hi");
    const inner = preferencesPort.get();
    // The counting port goes in after `init`, which saves "hi" itself; the count then covers
    // `setLocale` alone. It passes calls on to the real store, so the saved value can still be
    // read below.
    preferencesPort.set({ get: (k) => inner.get(k), set: (k, v) => (writes++, inner.set(k, v)), remove: (k) => inner.remove(k) });
    await c.setLocale("hi");
    expect(load.asked).toEqual(["hi"]);
    expect(writes).toBe(0);
    expect(await prefs().get("locale")).toBe("hi");
  });

  it("loads the new language, re-renders every text and then saves the choice", async () => {
    const c = new LocaleController(loader());
    await c.init("en");
    // The line shows the locale from the controller's store and the text from react-i18next, so
    // the test fails if either one does not re-render.
    function Line() {
      const { t } = useTranslation();
      return (
        <p>
          {useLocale()}: {t("about.loading")}
        </p>
      );
    }
    render(
      <LocalizationScope controller={c}>
        <Line />
      </LocalizationScope>,
    );
    expect(screen.getByText("en: Loading…")).toBeInTheDocument();
    // Listeners are called before the save, but `setLocale` waits for both, so the stored value
    // can be read right after this.
    await act(() => c.setLocale("mr"));
    expect(screen.getByText("mr: लोड होत आहे…")).toBeInTheDocument();
    expect(await prefs().get("locale")).toBe("mr");
  });

  it("looks a key up in the current language only", async () => {
    const c = new LocaleController(loader());
    await c.init("hi");
    // With `fallbackLng` off, i18next returns the key itself for a text the current language
    // lacks.
    expect(c.i18n.t("only_en")).toBe("only_en");
  });

  it("shows English and saves nothing when the chosen language's file cannot be loaded", async () => {
    const c = new LocaleController(loader(["mr"]));
    await c.init("hi");
    await c.setLocale("mr");
    expect(c.locale).toBe("en");
    expect(c.i18n.t("about.loading")).toBe("Loading…");
    // "hi" is what `init` stored; the failed change to Marathi leaves it there although English is
    // on screen.
    expect(await prefs().get("locale")).toBe("hi");
  });
});
