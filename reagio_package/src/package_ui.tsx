/*
 * Draws the shared look of the package: text styles, buttons, back arrows, bullets and dialogs,
 * with inline styles laid over CSS module classes. Nothing here holds state; a press goes straight
 * to the callback handed in, or to the guide's navigator in the case of the dark back button. The
 * two ready dialogs fill one common frame with their words and a dark button, so a change to the
 * frame shows in both. Showing and hiding a dialog is left to the code that renders it.
 */
import type { CSSProperties, ReactNode } from "react";
import { useGuideNavigator, type ReagioHost } from "./reagio_host";
import styles from "./reagio_package.module.css";

/** The package's main colour: the guide's background, its buttons, links and back arrows. */
export const darkColor = "#000749";

/**
 * Text styles meant to be spread into a style object, with overrides written after the spread:
 * BulletText takes titleLarge and turns its size from 20 into 30. DialogFrame also passes
 * labelLarge as it is, so these objects are shared and must not be changed in place.
 */
export const font = {
  titleLarge: { fontFamily: '"Metropolis-SemiBold", var(--fallback-font)', fontSize: 20, lineHeight: 1.3 } as CSSProperties,
  titleMedium: { fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 16, lineHeight: 1.3 } as CSSProperties,
  titleSmall: { fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 14 } as CSSProperties,
  bodyLarge: { fontFamily: '"Metropolis-Regular", var(--fallback-font)', fontSize: 15, lineHeight: 1.4 } as CSSProperties,
  bodyMedium: { fontFamily: '"Metropolis-Regular", var(--fallback-font)', fontSize: 14 } as CSSProperties,
  labelLarge: { fontFamily: '"Metropolis-Regular", var(--fallback-font)', fontSize: 14, lineHeight: 1.4 } as CSSProperties,
};

/**
 * The drawing is hidden from screen readers, so a button that holds it needs an aria-label of its
 * own.
 */
function Arrow({ color = darkColor }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </svg>
  );
}

/**
 * The minimum height of 56 sits on the text, not on the button, and so sets how tall a DarkButton
 * is at least, even with an empty label.
 */
export function DarkButtonText({ text }: { text: string }) {
  return <span style={{ ...font.titleLarge, color: "#fff", minHeight: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>{text}</span>;
}

/**
 * The type "button" matters inside a form, where a plain button would submit it. While disabled is
 * true the browser fires no click, so the action cannot run.
 */
export function DarkButton({ action, label, disabled = false }: { action: () => void; label: string; disabled?: boolean }) {
  return (
    <button type="button" className={styles.rpDarkButton} style={{ backgroundColor: darkColor }} onClick={action} disabled={disabled}>
      <DarkButtonText text={label} />
    </button>
  );
}

/**
 * The colour given here paints the label only; the border stays in the package's main colour.
 */
export function OutlinedButton({ action, label, color }: { action: () => void; label: string; color: string }) {
  return (
    <button type="button" className={styles.rpOutlinedButton} style={{ ...font.bodyMedium, color, borderColor: darkColor }} onClick={action}>
      {label}
    </button>
  );
}

/**
 * Takes no action because it pops the guide's navigator itself. It calls a hook, so it can only be
 * rendered as a component, never called as a plain function from an event handler.
 */
export function DarkBackButton({ label = "Back" }: { label?: string }) {
  const navigator = useGuideNavigator();
  return (
    <button type="button" className={styles.rpBack} aria-label={label} style={{ backgroundColor: "#d3d3d3", left: 20, top: 10 }} onClick={() => navigator.pop()}>
      <Arrow />
    </button>
  );
}

/**
 * Unlike DarkBackButton it does not touch the navigator: the caller's action decides what going
 * back means.
 */
export function LightBackButton({ action, label = "Back" }: { action: () => void; label?: string }) {
  return (
    <button type="button" className={styles.rpBack} aria-label={label} style={{ backgroundColor: "#fff", left: 20, top: 10 }} onClick={action}>
      <Arrow />
    </button>
  );
}

/**
 * The dot is hidden from screen readers, which read the children alone. Line breaks inside a text
 * child are kept by "pre-line".
 */
export function BulletText({ children }: { children: ReactNode }) {
  return (
    <div className={styles.rpBullet}>
      <span style={{ ...font.titleLarge, fontSize: 30, lineHeight: 0.9 }} aria-hidden="true">
        •
      </span>
      <div style={{ flex: 1, textAlign: "justify", whiteSpace: "pre-line" }}>{children}</div>
    </div>
  );
}

export const Toast = {
  showToastCamera(host: ReagioHost, text: string): void {
    host.showToast(text, 2000);
  },
};

/** The frame of the package's dialogs: title, body, bullets, one button. */
export function DialogFrame({ picture, title, body, bullets = [], button, centredBody = false }: { picture?: ReactNode; title: string; body: string; bullets?: string[]; button: ReactNode; centredBody?: boolean }) {
  // The title is both the heading and the dialog's accessible name. Each bullet's text is its
  // React key, so two equal texts in one dialog would clash. Line breaks in title and body show as
  // written.
  return (
    <div className={styles.rpDialog} role="dialog" aria-label={title}>
      {picture}
      <h2 style={{ ...font.titleLarge, textAlign: "center", margin: "0 0 8px", color: "#222", whiteSpace: "pre-line" }}>{title}</h2>
      <p style={{ ...font.labelLarge, textAlign: centredBody ? "center" : "justify", whiteSpace: "pre-line", margin: 0 }}>{body}</p>
      {bullets.map((b) => (
        <div key={b} style={{ paddingLeft: 8 }}>
          <BulletText>
            <span style={font.labelLarge}>{b}</span>
          </BulletText>
        </div>
      ))}
      <div style={{ marginTop: 12 }}>{button}</div>
    </div>
  );
}

/**
 * When an action is given, the button runs it instead of close, not as well as it, so that action
 * has to put the dialog away if it should go. Without one, "Okay" simply closes.
 */
export function MidStreamDialog({ action, close }: { action?: () => void; close: () => void }) {
  return (
    <DialogFrame
      title="Collect mid-stream urine"
      body={"A mid-stream urine sample means you don't collect the first or last part of urine that comes out.\nThis reduces the risk of the sample being contaminated with bacteria from :"}
      bullets={["your hands", "the skin around the urethra, the tube that carries urine out of the body"]}
      button={<DarkButton label="Okay" action={action ?? close} />}
    />
  );
}

export function NoInternetDialog({ close }: { close: () => void }) {
  return (
    <DialogFrame
      picture={
        <svg viewBox="0 0 100 100" style={{ width: "50%", display: "block", margin: "0 auto 8px" }} aria-hidden="true">
          <circle cx="50" cy="50" r="46" fill="#EEF0F8" />
          <path d="M22 44a40 40 0 0 1 56 0M32 55a26 26 0 0 1 36 0M42 66a12 12 0 0 1 16 0" fill="none" stroke={darkColor} strokeWidth="5" strokeLinecap="round" />
          <path d="M26 26l48 48" stroke="#E53935" strokeWidth="5" strokeLinecap="round" />
        </svg>
      }
      title="No Internet :("
      body={"Please check your internet connection and try again.\n"}
      centredBody
      button={<DarkButton label="Okay" action={close} />}
    />
  );
}
