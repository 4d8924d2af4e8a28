/*
 * Draws the code page from its props alone and reports typing and presses through callbacks,
 * keeping no state of its own. The line about the wait is chosen first, as one of three. The
 * error, the notices and the progress below it each hang on their own flag, so several can be on
 * screen together, and the caller has to clear the ones that no longer hold.
 */
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { CustomOtptextfield } from "./custom_otp_textfield";
import { LadyPicture } from "../../../ui/lady_picture";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { colors } from "../../../ui/app_colors";
import { utils } from "../../../utils/utils";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./login.module.css";

export interface OtpFormProps {
  /**
   * The logo and the picture scale with this: a height of 850 gives a logo of 63.75 and a picture
   * of 500.
   */
  height: number;
  phoneNumber: string | undefined;
  code: string;
  /**
   * Only sets aria-disabled on the button. A press still calls onVerify, so the handler itself
   * must turn it away while this is false.
   */
  verifyEnabled: boolean;
  invalidShown: boolean;
  progressShown: boolean;
  /**
   * Null leaves the spinner without words; the text appears only while progressShown is true.
   */
  progressText: string | null;
  /**
   * Outranks statusText and secondsLeft: while true, the resend button takes the place of both.
   */
  resendShown: boolean;
  statusText: string | null;
  codeSentShown: boolean;
  autoShown: boolean;
  /**
   * Seen only when resendShown is false and statusText is empty or null.
   */
  secondsLeft: number;
  unreadable: boolean;
  onChange: () => void;
  /**
   * The caller must store the text and pass it back as code, since the field shows that value.
   */
  onCodeChanged: (text: string) => void;
  onResend: () => void;
  /**
   * Reachable only through the retry button inside the unreadable notice.
   */
  onLookAgain: () => void;
  onVerify: () => void;
}

/** The code page as she sees it: her number, the code boxes, the wait for a resend and the lines about the code. */
export function OtpForm(props: OtpFormProps) {
  const { t } = useTranslation();
  const { height, phoneNumber, code, verifyEnabled, invalidShown, progressShown, progressText, resendShown, statusText, codeSentShown, autoShown, secondsLeft, unreadable } = props;
  const { onChange, onCodeChanged, onResend, onLookAgain, onVerify } = props;
  // The order of the tests matters. When the wait ends, statusText is normally null and the
  // seconds are back at full, so testing resendShown last would show a fresh wait instead of the
  // button.
  let countdownLine;
  if (resendShown) {
    countdownLine = (
      <button type="button" className={`${buttonsStyles.textLink} ${styles.otpResend}`} style={utils.upperGreen18M} onClick={onResend}>
        {t("otp.resend_otp")}
      </button>
    );
  } else if (statusText) {
    // Stands in for the seconds while no code has been sent yet, when no countdown is running to
    // feed them.
    countdownLine = <span style={utils.smallBlack16M}>{statusText}</span>;
  } else {
    countdownLine = <span style={utils.smallGrey16M}>{t("otp.resend_in", { seconds: secondsLeft })}</span>;
  }

  // The code field's onDone does nothing, so filling the boxes does not submit; signing in by hand
  // takes a press on the verify button.
  return (
    <div className={styles.otpPage} style={{ background: colors.lightThemeColor }}>
      <header className={styles.otpHeader} style={{ background: colors.lightPinkColor }}>
        <SmallVelunnaLogo height={height * 0.075} color={colors.themeColor} style={{ maxWidth: "60%" }} />
      </header>
      <div className={styles.otpPanel} style={{ background: colors.lightPinkColor }}>
        <LadyPicture height={height / 1.7} opacity={0.3} style={{ position: "absolute", right: 8, bottom: 0, pointerEvents: "none" }} />
        <div className={styles.otpContent}>
          <h1 style={{ ...utils.smallBlack36SB, margin: 0 }}>{t("otp.enter_otp")}</h1>
          <p style={{ ...utils.smallGrey16M, margin: "10px 0 6px" }}>{t("otp.otp_sent")}</p>
          <div className={styles.otpNumberRow}>
            <span style={utils.smallBlack20R}>+91 {phoneNumber}</span>
            <button type="button" className={buttonsStyles.textLink} style={utils.upperGreen16M} onClick={onChange}>
              {t("otp.change")}
            </button>
          </div>
          <div className={styles.otpField}>
            <CustomOtptextfield value={code} onTextChanged={onCodeChanged} onDone={() => undefined} hasError={invalidShown} label={t("otp.enter_otp")} />
          </div>
          {invalidShown ? (
            <p role="alert" className={`${styles.otpLine} ${styles.otpCenter}`} style={utils.smallRed16SB}>
              {t("otp.valid_otp")}
            </p>
          ) : null}
          <div className={`${styles.otpLine} ${styles.otpCountdown}`} data-testid="otp-countdown" aria-live="polite">
            {countdownLine}
          </div>
          {codeSentShown ? (
            <p className={`${styles.otpLine} ${styles.otpCenter}`} style={utils.smallBlack16M}>
              {t("otp.new_otp_sent", { number: phoneNumber })}
            </p>
          ) : null}
          {autoShown ? (
            <p className={`${styles.otpLine} ${styles.otpCenter}`} style={utils.smallBlack16M}>
              {t("otp.auto_retrive")}
            </p>
          ) : null}
          {unreadable ? (
            <div role="alert" className={`${styles.otpLine} ${styles.otpCenter}`}>
              <p style={{ ...utils.smallRed16SB, margin: "0 0 10px" }}>{t("write_faults.record_unreadable")}</p>
              <button type="button" className={buttonsStyles.textLink} style={utils.upperGreen16M} onClick={onLookAgain}>
                {t("splash.retry")}
              </button>
            </div>
          ) : null}
          {progressShown ? (
            <div className={styles.otpProgress}>
              <span style={utils.smallBlack16M}>{progressText ?? ""}</span>
              <CircularProgress size={22} strokeWidth={2.5} />
            </div>
          ) : null}
          <button
            type="button"
            className={`${buttonsStyles.primaryButton} ${styles.otpVerify}`}
            aria-disabled={!verifyEnabled}
            style={{ ...utils.upperWhite20SM, borderRadius: 10 }}
            onClick={onVerify}
          >
            {t("otp.verify")}
          </button>
        </div>
      </div>
    </div>
  );
}
