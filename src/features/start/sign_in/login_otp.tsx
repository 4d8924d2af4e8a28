import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LoginBloc } from "../../../data/account/login_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { ValidateUserBloc } from "../../../data/account/validate_user_bloc";
import type { Users } from "../../../data/records/users";
import { authPort, type PhoneCredential } from "../../../platform/auth/auth_port";
import { displayPort } from "../../../platform/display/display_port";
import { parseDeepLink } from "../../../platform/links/deep_link";
import { useProviderRegistry } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useLocale } from "../../../utils/localization";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { AfterCodeRoad, type CodeScreenSide } from "./after_code_road";
import { backToPersonalInfo, replaceWithHome, replaceWithLogin, replaceWithPersonalInfo } from "../shared/next_screens";
import { lateRefusals } from "../../../data/bloc/late_refusals";
import { droppedLinks } from "../../../utils/dropped_links";
import { OtpCountdown } from "./login_otp_state";
import { OtpForm } from "./login_otp_sections";

export const autoRetrievalTimeoutMs = 60_000;
/** The countdown runs 60 s from the moment a code is sent, then offers a resend. */
export const countdownSeconds = 60;
export const hintChangeMs = 2500;
const codeLength = 6;

export interface LoginOtpProps {
  /** The record being signed in; this screen goes on with this very object. */
  user: Users;
  phoneNumber: string;
  link?: string | null;
}

function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : e instanceof Error ? e.name : "unknown";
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
  const [statusText, setStatusText] = useState<string | null>(() => t("otp.loading_msg"));
  const [codeSentShown, setCodeSentShown] = useState(false);
  const [autoShown, setAutoShown] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const [unreadable, setUnreadable] = useState(false);

  const r = useRef({
    open: false,
    started: false,
    verificationId: null as string | null,
    request: 0,
    hint: null as ReturnType<typeof setTimeout> | null,
    lookupStarted: false,
    code: "",
    locale,
    road: null as AfterCodeRoad | null,
    /** The link handed on; dropped when it named nothing she could be registered from. */
    link,
    lastResult: null as Users | null,
  });
  r.current.code = code;
  r.current.locale = locale;

  const [linkKeys] = useState(() => {
    const l = parseDeepLink(link);
    return { link: l, testId: l?.get("nst") ?? null, programmeId: l?.get("tarvelaId") ?? null };
  });

  const [countdown] = useState(
    () =>
      new OtpCountdown(countdownSeconds, setSecondsLeft, () => {
        setSecondsLeft(countdownSeconds);
        setResendShown(true);
      }),
  );
  const cancelCountdown = () => countdown.cancel();
  const startCountdown = () => {
    if (r.current.open) countdown.start();
  };

  const startLookup = (uid: string) => {
    const st = r.current;
    user.uid = uid;
    // A second sign-in (the service's own and a typed code) must not start a second look-up; the
    // road decides again on what the look-up has found (after a link that named nothing).
    if (st.lookupStarted) {
      if (st.lastResult && st.road && !st.road.hasDecided) st.road.decide(st.lastResult);
      return;
    }
    st.lookupStarted = true;
    lookup.getUser(user.phoneNumber ?? "", uid);
  };

  // Her document is there but cannot be read: say so, and let her look again (a fresh record would register her twice).
  useStream(lookup.unreadable, null, () => {
    setProgressShown(false);
    setUnreadable(true);
  });

  const lookAgain = () => {
    setUnreadable(false);
    setProgressShown(true);
    lookup.getUser(user.phoneNumber ?? "", user.uid ?? "");
  };

  const signIn = (credential: PhoneCredential): Promise<void> =>
    authPort
      .get()
      .signInWithCredential(credential)
      .then((signedIn) => {
        if (r.current.open) startLookup(signedIn.uid);
      });

  const verifyPhoneNumber = () => {
    const st = r.current;
    setVerifyEnabled(false);
    const request = ++st.request;
    // Replies of a request that a resend has replaced no longer speak for the code on screen.
    const current = () => st.open && request === st.request;
    authPort.get().verifyPhoneNumber(`+91${user.phoneNumber ?? ""}`, autoRetrievalTimeoutMs, {
      codeSent: (verificationId) => {
        if (!current()) return;
        setProgressShown(false);
        setCodeSentShown(true);
        st.verificationId = verificationId;
        startCountdown();
        setStatusText(null);
        setVerifyEnabled(true);
        setResendShown(false);
        if (st.hint) clearTimeout(st.hint);
        st.hint = setTimeout(() => {
          st.hint = null;
          if (!st.open) return;
          setCodeSentShown(false);
          // The line promises that the code is read by itself: only where the service really does.
          setAutoShown(authPort.get().readsCodeAutomatically);
        }, hintChangeMs);
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        if (!current()) return;
        setProgressShown(false);
        st.verificationId = verificationId;
        setAutoShown(false);
      },
      verificationFailed: (error) => {
        if (!current()) return;
        console.debug(`phone verification failed: ${error.code}`);
        setProgressShown(false);
        setAutoShown(false);
        showSnackBar(error.message, 2000);
      },
      verificationCompleted: (credential) => {
        if (!st.open) return;
        signIn(credential).then(
          () => setAutoShown(false),
          (e: unknown) => console.debug(`automatic sign-in refused: ${errorCode(e)}`),
        );
      },
    });
  };

  const tRef = useRef(t);
  tRef.current = t;
  if (r.current.road === null) {
    const side: CodeScreenSide = {
      user,
      link,
      testId: linkKeys.testId,
      programmeId: linkKeys.programmeId,
      preRegistered: false,
      loginBloc,
      providers,
      isOpen: () => r.current.open,
      locale: () => r.current.locale,
      t: (key) => tRef.current(key),
      cancelCountdown,
      hideProgress: () => setProgressShown(false),
      showSnackBar: (text) => showSnackBar(text),
      openHome: (u) => replaceWithHome(nav, u, 0, r.current.link),
      openRegistration: (u) => replaceWithPersonalInfo(nav, u, r.current.link),
      preRegistrationRefused: (u) => {
        lateRefusals.tell("registration");
        backToPersonalInfo(nav, u, r.current.link);
      },
      dropLink: () => {
        if (side.link) droppedLinks.drop(side.link);
        side.link = null;
        side.testId = null;
        side.programmeId = null;
        r.current.link = null;
        // A test link stopped the countdown; a card link left it running.
        if (!countdown.running) startCountdown();
      },
    };
    r.current.road = new AfterCodeRoad(side);
  }
  const road = r.current.road;
  useStream(lookup.users, null, (result) => {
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

  const onCodeChanged = (text: string) => {
    setCode(text);
    setInvalidShown(false);
  };

  const onVerify = async () => {
    if (!verifyEnabled) return;
    if (!(await internet.check())) {
      showSnackBar(t("no_internet"));
      return;
    }
    const st = r.current;
    const typed = st.code;
    const valid = typed.length >= codeLength;
    setInvalidShown(!valid);
    if (!valid) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setProgressText(t("otp.verifying_otp"));
    setProgressShown(true);
    setAutoShown(false);
    try {
      await signIn(authPort.get().credential(st.verificationId ?? "", typed));
    } catch (e) {
      console.debug(`sign-in refused: ${errorCode(e)}`);
      if (!st.open) return;
      setProgressShown(false);
      showSnackBar("Authentication Failed", 1000);
    }
  };

  const onResend = async () => {
    if (!(await internet.check())) {
      showSnackBar(t("no_internet"));
      return;
    }
    if (!r.current.open) return;
    onCodeChanged("");
    verifyPhoneNumber();
    startCountdown();
    setProgressText(t("otp.loading_msg"));
    setProgressShown(true);
  };

  const onChange = () => {
    cancelCountdown();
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
