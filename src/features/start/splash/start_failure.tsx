import { useState } from "react";
import { startLanguageNow } from "../../../platform/preferences/start_language";
import buttonsStyles from "../../../ui/buttons.module.css";

/** The splash's own texts: shown when the rest of the app, and so its translations, could not load. */
export const startFailureTexts = {
  en: { message: "Velunna could not load.", hint: "Check your internet connection and try again.", retry: "Try again" },
  hi: { message: "Velunna लोड नहीं हो सका।", hint: "अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।", retry: "फिर से कोशिश करें" },
  mr: { message: "Velunna लोड होऊ शकले नाही.", hint: "तुमचे इंटरनेट कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.", retry: "पुन्हा प्रयत्न करा" },
} as const;

export type StartFailureLanguage = keyof typeof startFailureTexts;

/** Her language by its code ("hi", "mr-IN"); English for any other. */
export function startFailureLanguage(tag: string | null): StartFailureLanguage {
  const lang = (tag ?? "").toLowerCase().split(/[-_]/)[0];
  return lang === "hi" || lang === "mr" ? lang : "en";
}

/** The message on the splash when the app's second half cannot load, with Try again. */
export function StartFailure({ onRetry }: { onRetry: () => Promise<void> }) {
  const [language] = useState(() => startFailureLanguage(startLanguageNow()));
  const [trying, setTrying] = useState(false);
  const texts = startFailureTexts[language];
  const retry = () => {
    if (trying) return;
    setTrying(true);
    void onRetry().finally(() => setTrying(false));
  };
  return (
    <div role="alert" lang={language} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, maxWidth: 300, textAlign: "center" }}>
      <p style={{ margin: 0, font: '600 20px "Metropolis-SemiBold", var(--fallback-font)', color: "#0f0f0f", lineHeight: 1.4 }}>{texts.message}</p>
      <p style={{ margin: 0, font: '16px "Metropolis-Medium", var(--fallback-font)', color: "#6b6b6b", lineHeight: 1.4 }}>{texts.hint}</p>
      <button
        type="button"
        className={buttonsStyles.primaryButton}
        onClick={retry}
        aria-disabled={trying || undefined}
        aria-busy={trying || undefined}
        style={{ marginTop: 8, width: 220, color: "#ffffff", font: '600 18px "Metropolis-SemiBold", var(--fallback-font)' }}
      >
        {texts.retry}
      </button>
    </div>
  );
}
