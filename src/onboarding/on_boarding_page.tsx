/*
 * Shows a six-page introduction that is moved by swipe or button, with the language choice first
 * and the way to sign-in last. A single page index drives the track's offset, the dots and the
 * buttons shown, and changes to it pass through one clamping helper. A gesture's start is kept in
 * a ref while its sideways offset is state, because only the offset has to redraw. A deep link,
 * from the prop or from the link watcher, is held until the user finishes and is then handed to
 * the sign-in.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { SmallVelunnaLogo } from "../custom_ui/velunna_logo";
import { watchDynamicLinks } from "../login/dynamic_links";
import { replaceWithLogin } from "../login/next_screens";
import { useNavigator } from "../routers/navigator";
import { parseDeepLink, type DeepLink } from "../platform/links/deep_link";
import { colors } from "../utils/app_colors";
import { supportedLocales, useLocaleController } from "../utils/localization";
import { PreferenceHelper } from "../utils/preference_helper";
import { fontFamily } from "../utils/utils";
import { IntroArt, LanguageArt } from "./illustrations";
import "../custom_ui/buttons.css";
import "./onboarding.css";

/** The labels of the language choice, in the order of the app's locales. */
export const languageLabels = ["English", "हिंदी", "मराठी"] as const;

/** The locale index of a label; anything else gives English. */
export function localeIndexOf(label: string): number {
  // The cast is needed because the tuple's own indexOf accepts only its three literals. "मराठी"
  // gives 2; a label not in the list gives -1, which becomes 0.
  const i = (languageLabels as readonly string[]).indexOf(label);
  return i < 0 ? 0 : i;
}

const titleStyle = { color: colors.greyRegular, fontSize: 20, fontWeight: 600, fontFamily: fontFamily("SemiBold") } as const;
const descStyle = { color: colors.textColor, fontSize: 16, fontFamily: fontFamily("Regular"), lineHeight: 1.45 } as const;
/**
 * Must equal the length of the pages array below. The clamp and the last-page test use this number
 * while the sections and dots follow the array, so an extra page without a change here could not
 * be reached.
 */
const pageCount = 6;
const moveMs = 100;

/** The language choice and the five introduction pages; finishing opens the phone sign-in. */
export function OnBoardingPage({ link = null }: { link?: string | null }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const locale = useLocaleController();
  const [label, setLabel] = useState<string>("English");
  const [page, setPage] = useState(0);
  // Parsed once, on mount: a later change of the prop is ignored, and the stable value keeps the
  // effect below from subscribing again on every render.
  const [handed] = useState(() => parseDeepLink(link));
  // A ref, since the link is read only on finishing and nothing drawn depends on it.
  const stateLink = useRef<string | null>(null);
  // Where the current gesture began and which pointer made it; null when no drag is under way.
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  const [dragDx, setDragDx] = useState(0);

  useEffect(() => {
    const handle = (l: DeepLink) => {
      stateLink.current = l.href;
      if (l.has("hospitalId")) console.debug("introduction: link carries a hospitalId");
    };
    if (handed) handle(handed);
    // What the watcher returns becomes the effect's cleanup.
    return watchDynamicLinks({
      onInitial: (l) => {
        // Matters when no initial link is found: the ref is cleared, even of the handed link,
        // which finish still reads from its own state. With a link, handle stores the same href
        // again.
        stateLink.current = l?.href ?? null;
        if (l) handle(l);
      },
      onLater: handle,
    });
  }, [handed]);

  // Keeps the index within 0 to 5, so callers may step blindly: back from page 0 stays at 0, and
  // forward from 5 stays at 5.
  const go = (next: number) => setPage(Math.max(0, Math.min(pageCount - 1, next)));

  const chooseLanguage = (value: string) => {
    setLabel(value);
    // The label's index picks the locale, "हिंदी" giving supportedLocales[1], so both lists must
    // keep the same order. The change is not awaited; the select shows the new label at once.
    void locale.setLocale(supportedLocales[localeIndexOf(value)]);
  };

  const finish = () => {
    // The link handed in by the prop wins over one the watcher stored.
    const hand = handed?.href ?? stateLink.current;
    // Not awaited: a rejected write is only logged, and the sign-in opens regardless.
    void PreferenceHelper.setIsFirstTime().catch((e: unknown) => console.debug("FirstTime not written", e));
    replaceWithLogin(nav, "", hand);
  };

  const last = page === pageCount - 1;

  // Rebuilt on each render, so the t() texts and the select's value are current. The art is
  // numbered from 1, hence IntroArt 2 to 6 at indexes 1 to 5.
  const pages: { art: ReactNode; title: ReactNode; body: ReactNode }[] = [
    {
      art: <LanguageArt />,
      title: "Select Your Language",
      body: (
        <>
          <p style={{ ...descStyle, margin: "8px 0 18px" }}>Choose from various languages</p>
          <select className="language-select" aria-label="Select Language" value={label} onChange={(e) => chooseLanguage(e.target.value)}>
            <option value="" disabled>
              Select Language
            </option>
            {languageLabels.map((l) => (
              <option key={l} value={l}>
                {l}
              </option>
            ))}
          </select>
        </>
      ),
    },
    { art: <IntroArt page={2} />, title: t("onboard.first_title"), body: <p style={descStyle}>{t("onboard.first_desc")}</p> },
    { art: <IntroArt page={3} />, title: t("onboard.second_title"), body: <p style={descStyle}>{t("onboard.second_desc")}</p> },
    { art: <IntroArt page={4} />, title: t("onboard.third_title"), body: <p style={descStyle}>{t("onboard.third_desc")}</p> },
    { art: <IntroArt page={5} />, title: t("onboard.fourth_title"), body: <p style={descStyle}>{t("onboard.fourth_desc")}</p> },
    {
      art: <IntroArt page={6} />,
      title: (
        <>
          {t("onboard.fifth_title1")}
          <br />
          {t("onboard.fifth_title2")}
        </>
      ),
      body: <p style={descStyle}>{t("onboard.fifth_desc")}</p>,
    },
  ];

  const onPointerDown = (e: PointerEvent) => {
    // A press on the language select must not begin a swipe; with no start recorded, the move and
    // end handlers leave the page alone.
    if ((e.target as HTMLElement).closest("select, button")) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // The track follows only while the movement is more sideways than vertical: 30 across and 10
    // down moves it, 10 across and 30 down does not.
    if (Math.abs(dx) > Math.abs(e.clientY - d.y)) setDragDx(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared before the checks, so the track settles back whichever pointer ended; the local copy
    // still serves the test below.
    drag.current = null;
    setDragDx(0);
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // Turning takes more than 50 px, mostly sideways. From page 2, a move of -80 across and 20
    // down goes to page 3, +80 goes to page 1, and exactly 50 stays.
    if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(e.clientY - d.y)) go(page + (dx < 0 ? 1 : -1));
  };

  // The track shifts by whole pages plus the drag: page 2 dragged by -30 gives -200% and -30px.
  // The transition is off during a drag so that the track keeps up with the finger, and back on at
  // offset 0 to slide into place. All pages stay mounted, so the ones out of view are made inert
  // to keep focus and screen readers off their controls.
  return (
    <div className="onboarding" data-page={page + 1}>
      <div className="onboarding-top">
        {!last ? (
          <button type="button" className="skip-button" style={{ color: colors.themeColor, fontSize: 15, fontFamily: fontFamily("Medium") }} onClick={() => go(pageCount - 1)}>
            {t("onboard.skip")}
          </button>
        ) : null}
      </div>
      <div className="pager" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
        <div
          className="pager-track"
          style={{
            transform: `translateX(calc(${-page * 100}% + ${dragDx}px))`,
            transition: dragDx === 0 ? `transform ${moveMs}ms linear` : "none",
          }}
        >
          {pages.map((p, i) => (
            <section key={i} className="intro-page" aria-hidden={i !== page} inert={i !== page || undefined} data-testid={`intro-page-${i + 1}`}>
              <div className="intro-image">
                <SmallVelunnaLogo height={34} color={colors.themeColor} />
                <div style={{ height: 20 }} />
                {p.art}
              </div>
              <div className="intro-text">
                <h2 style={{ ...titleStyle, margin: "0 0 6px" }}>{p.title}</h2>
                {p.body}
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className="dots" aria-hidden="true">
        {pages.map((_, i) => (
          <span
            key={i}
            className="dot"
            style={{ width: i === page ? 15 : 10, height: i === page ? 15 : 10, background: i === page ? colors.lightThemeColor : colors.dashGreyColor }}
          />
        ))}
      </div>
      <div className="onboarding-bottom">
        {last ? (
          <button type="button" className="primary-button" style={{ color: "#ffffff", fontSize: 15, fontFamily: fontFamily("SemiBold"), letterSpacing: 1 }} onClick={finish}>
            {t("onboard.get_started")}
          </button>
        ) : (
          <>
            <button type="button" className="round-button back" aria-label="back" onClick={() => go(page - 1)}>
              <Arrow color="#ffffff" flip />
            </button>
            <button type="button" className="round-button next" aria-label="next" style={{ background: colors.themeColor }} onClick={() => go(page + 1)}>
              <Arrow color="#ffffff" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The path points right; flip mirrors it for the back button.
 */
function Arrow({ color, flip = false }: { color: string; flip?: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: flip ? "scaleX(-1)" : undefined }}>
      <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
