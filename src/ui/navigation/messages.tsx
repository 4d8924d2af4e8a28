import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { toast, Toaster } from "sonner";

/** A short message at the bottom of the screen (a snack bar). */
export function showSnackBar(text: string, durationMs = 4000, action?: { label: string; onClick: () => void }): void {
  toast(text, { duration: durationMs, className: "snack-bar", ...(action ? { action } : {}) });
}

/** Takes the messages on screen away, when what they said is no longer true. */
export function dismissMessages(): void {
  toast.dismiss();
}

/** A brief floating message (a toast). */
export function showToast(text: string, durationMs = 2000): void {
  toast(text, { duration: durationMs, className: "toast" });
}

/** Where refused writes that no screen hears any more are told (the components' late-refusal notifier). */
export interface LateRefusalSource {
  subscribe(listener: (what: string) => void): () => void;
}

export function MessageHost({ refusals }: { refusals: LateRefusalSource }) {
  const { t } = useTranslation();
  // A write refused after its screen closed, said on whatever screen she is on now; the same kind
  // again replaces its message.
  useEffect(() => {
    let registrationAt = -Infinity;
    return refusals.subscribe((what) => {
      if (what === "registration") {
        // What the app wrote into the refused record is refused with it: only this one is news.
        registrationAt = Date.now();
        dismissMessages();
      } else if (Date.now() - registrationAt < 10_000) return;
      toast(t(`late_refusal.${what}`), { id: `late-refusal-${what}`, duration: 6000, className: "snack-bar" });
    });
  }, [t, refusals]);
  return <Toaster position="bottom-center" offset={24} toastOptions={{ style: { fontFamily: "Metropolis-Medium, var(--fallback-font)" } }} />;
}
