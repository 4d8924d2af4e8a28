/*
 * Runs the SMS code step of a sign-in: it requests the code on mount and keeps the state that
 * OtpForm draws. A sign-in, from a typed code or from a credential the auth port delivers, starts
 * a look-up by phone number and uid; the record found comes back through the users stream to the
 * road, which decides where she goes next. The mutable object in r is shared by the flows, the
 * road and the effect, so late callbacks read present values instead of those of an old render.
 * Its open flag must be set before the code is requested, because replies are dropped while it is
 * false.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LoginBloc } from "../../../data/account/login_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { ValidateUserBloc } from "../../../data/account/validate_user_bloc";
import type { Users } from "../../../data/records/users";
import { displayPort } from "../../../platform/display/display_port";
import { useProviderRegistry } from "../../../data/providers/provider_scope";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useLocale } from "../../../utils/localization";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { replaceWithLogin } from "../shared/next_screens";
import { OtpCountdown, countdownSeconds } from "./login_otp_state";
import { OtpForm } from "./login_otp_sections";
import { otpAfterCodeRoad, otpFlows, otpLinkKeys, otpScreenRefs, type OtpScreenRefs } from "./login_otp_flows";

export { autoRetrievalTimeoutMs, countdownSeconds, hintChangeMs } from "./login_otp_state";

export interface LoginOtpProps {
  /** The record being signed in; this screen goes on with this very object. */
  user: Users;
  phoneNumber: string;
  link?: string | null;
}

/** The SMS code: asks for it, counts down to a resend, signs in and hands over to the road after the code. */
export function LoginOtp({ user, link = null }: LoginOtpProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  const locale = useLocale();
  const providers = useProviderRegistry();

  const [internet] = useState(() => new InternetCheck());
  const lookup = useBloc(() => new ValidateUserBloc());
  const loginBloc = useBloc(() => new LoginBloc());

  const [code, setCode] = useState("");
  const [verifyEnabled, setVerifyEnabled] = useState(false);
  const [invalidShown, setInvalidShown] = useState(false);
  const [progressShown, setProgressShown] = useState(false);
  const [progressText, setProgressText] = useState<string | null>(null);
  const [resendShown, setResendShown] = useState(false);
  // Fills the countdown line until codeSent sets it to null; only then do the seconds show.
  const [statusText, setStatusText] = useState<string | null>(() => t("otp.loading_msg"));
  const [codeSentShown, setCodeSentShown] = useState(false);
  const [autoShown, setAutoShown] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const [unreadable, setUnreadable] = useState(false);

  // Only the first render's object is kept, so a link the road has dropped stays dropped although
  // the prop still holds it.
  const r = useRef<OtpScreenRefs>(otpScreenRefs(locale, link));
  // onVerify reads this after awaiting the internet check, so it judges the code as last rendered,
  // not as it stood at the press.
  r.current.code = code;
  r.current.locale = locale;

  const [linkKeys] = useState(() => otpLinkKeys(link));

  // One countdown serves the first wait and the resends. At its end the seconds go back to full,
  // so the next wait does not open on the old figure.
  const [countdown] = useState(
    () =>
      new OtpCountdown(countdownSeconds, setSecondsLeft, () => {
        setSecondsLeft(countdownSeconds);
        setResendShown(true);
      }),
  );
  const cancelCountdown = () => countdown.cancel();
  const startCountdown = () => {
    // A start after closing would leave a timer running that the cleanup no longer cancels.
    if (r.current.open) countdown.start();
  };

  const onCodeChanged = (text: string) => {
    setCode(text);
    setInvalidShown(false);
  };

  // Rebuilt on each render so that onVerify sees the current verifyEnabled; what must outlast a
  // render lives in r.
  const { lookAgain, verifyPhoneNumber, onVerify, onResend } = otpFlows({
    ...{ user, t, r, internet, lookup, verifyEnabled, startCountdown, onCodeChanged },
    ...{ setVerifyEnabled, setInvalidShown, setProgressShown, setProgressText, setResendShown },
    ...{ setStatusText, setCodeSentShown, setAutoShown, setUnreadable },
  });

  // Her document is there but cannot be read: say so, and let her look again (a fresh record would register her twice).
  useStream(lookup.unreadable, null, () => {
    // After a successful sign-in the progress stays up until the look-up answers, and this is one
    // of its answers.
    setProgressShown(false);
    setUnreadable(true);
  });

  // The road is built once and would otherwise keep translating with the first render's t.
  const tRef = useRef(t);
  tRef.current = t;
  if (r.current.road === null) {
    r.current.road = otpAfterCodeRoad({
      ...{ user, link, linkKeys, loginBloc, providers, nav, r, tRef },
      ...{ countdown, cancelCountdown, startCountdown, setProgressShown },
    });
  }
  const road = r.current.road;
  useStream(lookup.users, null, (result) => {
    // Kept for a second sign-in: startLookup then hands this record to the road again instead of
    // starting another look-up.
    r.current.lastResult = result;
    road.decide(result);
  });

  useEffect(() => {
    const st = r.current;
    st.open = true;
    void displayPort
      .get()
      .setStatusBar(colors.themeColor, true)
      .catch(() => undefined);
    // Strict mode runs this effect twice on the same refs; without the flag a second SMS would be
    // requested.
    if (!st.started) {
      st.started = true;
      verifyPhoneNumber();
      const l = linkKeys.link;
      if (l?.has("partner")) void PreferenceHelper.setLullo(true).catch(() => undefined);
    }
    return () => {
      st.open = false;
      // A trial unmount (strict mode) is followed at once by a mount; only a real one stops the timers.
      queueMicrotask(() => {
        // In a trial unmount open goes false, the remount sets it true, and this microtask then
        // finds it true and leaves the countdown, hint and road alone.
        if (st.open) return;
        cancelCountdown();
        if (st.hint) clearTimeout(st.hint);
        st.hint = null;
        st.road?.dispose();
      });
    };
    // Runs once: the screen's set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = () => {
    cancelCountdown();
    // Takes the link from the refs, not the prop, so a dropped link is not carried back to the
    // login page.
    replaceWithLogin(nav, user.phoneNumber ?? "", r.current.link);
  };

  return (
    <OtpForm
      height={media.height}
      phoneNumber={user.phoneNumber}
      code={code}
      verifyEnabled={verifyEnabled}
      invalidShown={invalidShown}
      progressShown={progressShown}
      progressText={progressText}
      resendShown={resendShown}
      statusText={statusText}
      codeSentShown={codeSentShown}
      autoShown={autoShown}
      secondsLeft={secondsLeft}
      unreadable={unreadable}
      onChange={onChange}
      onCodeChanged={onCodeChanged}
      onResend={() => void onResend()}
      onLookAgain={lookAgain}
      onVerify={() => void onVerify()}
    />
  );
}
