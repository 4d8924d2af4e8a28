import { useEffect, useSyncExternalStore, type CSSProperties } from "react";
import { useTranslation } from "react-i18next";
import { toast, Toaster, type ExternalToast } from "sonner";
import { onCopied } from "../share";
import { BASE_OFFSET, messageOffset } from "./message_floor";

// Where the messages stand; measured when one is shown and while any is on screen.
let offset = BASE_OFFSET;
const offsetListeners = new Set<() => void>();
function measureOffset(): void {
  if (typeof window === "undefined") return;
  const next = messageOffset(window);
  if (next === offset) return;
  offset = next;
  offsetListeners.forEach((l) => l());
}
function subscribeOffset(listener: () => void): () => void {
  offsetListeners.add(listener);
  return () => offsetListeners.delete(listener);
}

// Told when a message is shown: the screen under it is watched only while messages may be on it.
const shownListeners = new Set<() => void>();

function show(text: string, options: ExternalToast): void {
  measureOffset();
  toast(text, options);
  shownListeners.forEach((l) => l());
}

/** How a snack bar looks where it is not the app's usual one. */
export interface SnackBarLook {
  background: string;
  color: string;
}

/** A short message at the bottom of the screen (a snack bar); a line break in the text starts a new line. */
export function showSnackBar(text: string, durationMs = 4000, action?: { label: string; onClick: () => void }, look?: SnackBarLook): void {
  const style: CSSProperties | undefined = look ? { background: look.background, color: look.color, borderColor: look.background } : undefined;
  show(text, { duration: durationMs, className: "snack-bar", ...(action ? { action } : {}), ...(style ? { style, actionButtonStyle: { background: "transparent", color: look!.color } } : {}) });
}

/** Takes the messages on screen away, when what they said is no longer true. */
export function dismissMessages(): void {
  toast.dismiss();
}

/** A brief floating message (a toast). */
export function showToast(text: string, durationMs = 2000): void {
  show(text, { duration: durationMs, className: "toast" });
}

/**
 * Keeps the messages clear of what she must tap while the screen under them changes. The page is
 * watched only from a message shown until none is left: a long list that grows as she scrolls
 * would otherwise hand every change of every row to the watch.
 */
function useMessageOffset(): number {
  useEffect(() => {
    let frame = 0;
    let watching = false;
    let shownAt = 0;
    const later = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (document.querySelector("[data-sonner-toast]")) measureOffset();
        // A message just asked for may not be drawn yet.
        else if (Date.now() - shownAt > 1000) stop();
      });
    };
    const observer = new MutationObserver((records) => {
      // The messages' own changes move nothing under them.
      if (records.some((r) => !(r.target instanceof Element && r.target.closest("[data-sonner-toaster]")))) later();
    });
    const start = () => {
      shownAt = Date.now();
      if (watching) return;
      watching = true;
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["hidden", "inert", "class", "style"] });
      // A sheet that slides up, a page that slides in: measured again once it stands.
      document.addEventListener("animationend", later, true);
      document.addEventListener("transitionend", later, true);
      window.addEventListener("resize", later);
    };
    const stop = () => {
      if (!watching) return;
      watching = false;
      observer.disconnect();
      document.removeEventListener("animationend", later, true);
      document.removeEventListener("transitionend", later, true);
      window.removeEventListener("resize", later);
    };
    shownListeners.add(start);
    return () => {
      shownListeners.delete(start);
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);
  return useSyncExternalStore(subscribeOffset, () => offset);
}

/** Where refused writes that no screen hears any more are told (the components' late-refusal notifier). */
export interface LateRefusalSource {
  subscribe(listener: (what: string) => void): () => void;
}

export function MessageHost({ refusals }: { refusals: LateRefusalSource }) {
  const { t } = useTranslation();
  const bottom = useMessageOffset();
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
      show(t(`late_refusal.${what}`), { id: `late-refusal-${what}`, duration: 6000, className: "snack-bar" });
    });
  }, [t, refusals]);
  // Where there was no share sheet, what was shared went to the clipboard.
  useEffect(() => onCopied(() => showToast(t("share.copied"))), [t]);
  return (
    <Toaster
      position="bottom-center"
      offset={{ bottom }}
      mobileOffset={{ bottom }}
      toastOptions={{ style: { fontFamily: "Metropolis-Medium, var(--fallback-font)" } }}
    />
  );
}
