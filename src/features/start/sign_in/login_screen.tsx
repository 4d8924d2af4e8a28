/*
 * Shows the phone-number form and, once a number passes, replaces itself with the code screen.
 * Typing and pasting are reduced to digits before they reach the text state, so the check on
 * pressing the button needs only the length. Links run beside this: each one seen is kept in a
 * ref, and its hospital id goes straight into the Users object created here. Pressing the button
 * checks the connection, then the number, and then hands on that object, the number and one link.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { LadyPicture } from "../../../ui/lady_picture";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { Users } from "../../../data/records/users";
import { displayPort } from "../../../platform/display/display_port";
import { parseDeepLink, type DeepLink } from "../../../platform/links/deep_link";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { watchDynamicLinks } from "../shared/dynamic_links";
import { launchTermsAndPrivacy } from "../../../utils/launch_url";
import { replaceWithOnBoarding, replaceWithOtp } from "../shared/next_screens";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./login.module.css";

/** Ten characters at least; the field lets only digits in, so that is ten digits. */
export function validateMobileNumber(text: string): boolean {
  return text.length >= 10;
}

/** What typing or pasting leaves in the number field: its digits, at most ten. */
export function mobileDigits(text: string): string {
  // For example, "98a76-5" becomes "98765"; digits after the tenth are dropped from the end.
  return text.replace(/\D/g, "").slice(0, 10);
}

/**
 * A pasted number: a "+91" country code or a leading trunk "0" is not part of the ten digits, so a
 * number copied in either form is not cut to the wrong ten.
 */
export function mobileFromPaste(text: string): string {
  let digits = text.replace(/\D/g, "");
  // The prefix is looked for in the raw text, because "+" is gone from the digits: "0091 98765
  // 43210" gives 00919876543210, then 9876543210. A ten-digit number that itself begins with 91
  // keeps it, and so does a short piece such as "+91 98765", which the length test leaves alone.
  if (/^\s*(\+|00)91/.test(text) && digits.length > 10) digits = digits.replace(/^(00)?91/, "");
  else if (digits.length === 11 && digits.startsWith("0")) digits = digits.slice(1);
  return digits.slice(0, 10);
}

export interface LoginScreenProps {
  /** Put into the number field as it is. */
  phoneNumber: string;
  /** The link handed on by the screen that opened this one. */
  pendingLink?: string | null;
}

/** Phone-number sign-in: ten digits after the fixed "+91", then the SMS code screen. */
export function LoginScreen({ phoneNumber, pendingLink = null }: LoginScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  // Runs in each render ahead of the JSX, so the text styles taken from utils below are read after
  // the current screen size was set.
  utils.setScreenUtil(media.width, media.height, media);

  const [internet] = useState(() => new InternetCheck());
  // The prop is only the starting value; a later change of phoneNumber does not touch what is in
  // the field.
  const [text, setText] = useState(phoneNumber);
  const [invalidShown, setInvalidShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, because nothing drawn depends on the link: a new one needs no render, and the handlers
  // read the latest at the moment they run.
  const stateLink = useRef<string | null>(null);
  // The record being signed in; the code screen goes on with this very object.
  const [user] = useState(() => new Users({ isRegistrationComplete: false, isDelete: false, allowNotification: true, allowWhatsApp: true }));
  // Parsed once, which keeps the object the same between renders; a fresh one each time would make
  // the link effect below unsubscribe and subscribe again.
  const [handed] = useState(() => parseDeepLink(pendingLink));
  // onGenerate waits for the connection check, and its closure holds the text of the render in
  // which it was pressed. The ref gives it what the field holds after the wait.
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    // A status bar that cannot be coloured must not disturb sign-in, so a rejection is swallowed.
    void displayPort.get().setStatusBar(colors.themeColor, true).catch(() => undefined);
  }, []);

  useEffect(() => {
    const handle = (link: DeepLink) => {
      stateLink.current = link.href;
      // A link without a hospitalId leaves an id from an earlier link standing.
      if (link.has("hospitalId")) user.hospitalId = link.get("hospitalId");
    };
    // Goes first, so that the opening link or a later one can still replace its hospital id.
    if (handed) handle(handed);
    // The returned value is the effect's cleanup, which ends the watch when the screen goes.
    return watchDynamicLinks({
      onInitial: (link) => {
        stateLink.current = link?.href ?? null;
        if (link) handle(link);
      },
      onLater: handle,
    });
  }, [handed, user]);

  const onGenerate = async () => {
    // The connection comes before the number, so someone offline with a short number hears only
    // about the connection.
    const online = await internet.check();
    if (!online) {
      showSnackBar(t("no_internet"));
      return;
    }
    const value = textRef.current;
    const valid = validateMobileNumber(value);
    // Set both ways, so a valid number also clears a message left by an earlier attempt.
    setInvalidShown(!valid);
    if (!valid) return;
    setBusy(true);
    user.phoneNumber = value;
    // The handed link wins over any link seen here, even when a later one has replaced the
    // hospital id: with FIRST handed in and LATER arriving, the record says LATER and the link
    // passed on is FIRST.
    const link = handed?.href ?? stateLink.current;
    replaceWithOtp(nav, user, value, link);
  };

  const openIntroduction = () => replaceWithOnBoarding(nav, stateLink.current);

  return (
    <div className={styles.loginPage} style={{ background: colors.lightPinkColor }}>
      <header className={styles.loginHeader}>
        <button type="button" className={styles.loginLogo} onClick={openIntroduction} aria-label="Velunna" style={{ height: media.height * 0.075 }}>
          <SmallVelunnaLogo height="100%" color={colors.themeColor} />
        </button>
      </header>
      <LadyPicture height={media.height / 1.7} opacity={0.35} style={{ position: "absolute", right: 8, bottom: 0, pointerEvents: "none" }} />
      <main className={styles.loginBody}>
        <h1 style={{ ...utils.smallBlack36SB, margin: 0 }}>{t("login.welcome")}</h1>
        <p style={{ ...utils.smallBlack20R, margin: "10px 0 28px" }}>{t("login.confirmation_code")}</p>
        <label className={styles.numberField}>
          <span style={utils.smallBlack16R}>+91</span>
          <input
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            name="phone"
            aria-label={t("login.number")}
            placeholder={t("login.number")}
            value={text}
            style={utils.smallBlack18M}
            onChange={(e) => {
              setText(mobileDigits(e.target.value));
              // The message belongs to the last attempt; after an edit it stays hidden until the
              // button is pressed again.
              setInvalidShown(false);
            }}
            onPaste={(e) => {
              const pasted = e.clipboardData.getData("text");
              const el = e.currentTarget;
              // Only a paste into an empty or fully selected field is read as a whole number.
              if (el.selectionStart === 0 && el.selectionEnd === el.value.length) {
                // Stops the browser's own insertion, which would come through onChange and cut
                // "+91 98765 43210" to 9198765432. A paste into part of a number skips this branch
                // and does go through onChange, since the result has to be judged together with
                // the digits around it.
                e.preventDefault();
                setText(mobileFromPaste(pasted));
                setInvalidShown(false);
              }
            }}
            onKeyDown={(e) => {
              // Enter starts nothing; onGenerate is called from the button alone.
              if (e.key === "Enter") e.preventDefault();
            }}
          />
        </label>
        {invalidShown ? (
          <p role="alert" style={{ ...utils.smallRed16SB, margin: "10px 4px 0" }}>
            {t("login.invalid_mobile")}
          </p>
        ) : null}
        <div className={styles.loginProgress}>{busy ? <CircularProgress size={22} /> : null}</div>
        <button type="button" className={buttonsStyles.primaryButton} style={utils.upperWhite20SM} onClick={() => void onGenerate()}>
          {t("login.generate_otp")}
        </button>
        <p className={styles.termsLine} style={utils.smallGrey16M}>
          {t("login.byClick")}{" "}
          <button type="button" className={buttonsStyles.textLink} style={utils.smallPurple16M} onClick={() => void launchTermsAndPrivacy()}>
            {t("login.terms")}
          </button>{" "}
          {t("login.accept_our")}{" "}
          <button type="button" className={buttonsStyles.textLink} style={utils.smallPurple16M} onClick={() => void launchTermsAndPrivacy()}>
            {t("login.privacy_policy")}
          </button>
        </p>
      </main>
    </div>
  );
}
