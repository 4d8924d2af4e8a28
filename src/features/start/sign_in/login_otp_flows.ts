import type { MutableRefObject } from "react";
import type { TFunction } from "i18next";
import type { LoginBloc } from "../../../data/account/login_bloc";
import type { ValidateUserBloc } from "../../../data/account/validate_user_bloc";
import type { Users } from "../../../data/records/users";
import { authPort, type PhoneCredential } from "../../../platform/auth/auth_port";
import type { useProviderRegistry } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import type { InternetCheck } from "../../../utils/internet_check";
import { parseDeepLink } from "../../../platform/links/deep_link";
import { AfterCodeRoad, type CodeScreenSide } from "./after_code_road";
import { backToPersonalInfo, replaceWithHome, replaceWithPersonalInfo } from "../shared/next_screens";
import { lateRefusals } from "../../../data/bloc/late_refusals";
import { droppedLinks } from "../../../utils/dropped_links";
import { autoRetrievalTimeoutMs, codeLength, hintChangeMs, type OtpCountdown } from "./login_otp_state";

/** What the code screen keeps across renders: its flags, the request in flight and the road after the code. */
export interface OtpScreenRefs {
  open: boolean;
  started: boolean;
  verificationId: string | null;
  request: number;
  hint: ReturnType<typeof setTimeout> | null;
  lookupStarted: boolean;
  code: string;
  locale: string;
  road: AfterCodeRoad | null;
  /** The link handed on; dropped when it named nothing she could be registered from. */
  link: string | null;
  lastResult: Users | null;
}

export interface OtpLinkKeys {
  link: ReturnType<typeof parseDeepLink>;
  testId: string | null;
  programmeId: string | null;
}

/** The screen's refs as it opens: nothing sent, nothing looked up, the link as handed in. */
export function otpScreenRefs(locale: string, link: string | null): OtpScreenRefs {
  return {
    open: false,
    started: false,
    verificationId: null as string | null,
    request: 0,
    hint: null as ReturnType<typeof setTimeout> | null,
    lookupStarted: false,
    code: "",
    locale,
    road: null,
    /** The link handed on; dropped when it named nothing she could be registered from. */
    link,
    lastResult: null as Users | null,
  };
}

/** The keys a link carries into the road after the code. */
export function otpLinkKeys(link: string | null): OtpLinkKeys {
  const l = parseDeepLink(link);
  return {
    link: l,
    testId: l?.get("nst") ?? null,
    programmeId: l?.get("tarvelaId") ?? null,
  };
}

/** What the code's callbacks share with the screen: its refs, blocs and state setters. */
export interface OtpFlowContext {
  user: Users;
  t: TFunction;
  r: MutableRefObject<OtpScreenRefs>;
  internet: InternetCheck;
  lookup: ValidateUserBloc;
  verifyEnabled: boolean;
  startCountdown: () => void;
  onCodeChanged: (text: string) => void;
  setVerifyEnabled: (on: boolean) => void;
  setInvalidShown: (on: boolean) => void;
  setProgressShown: (on: boolean) => void;
  setProgressText: (text: string | null) => void;
  setResendShown: (on: boolean) => void;
  setStatusText: (text: string | null) => void;
  setCodeSentShown: (on: boolean) => void;
  setAutoShown: (on: boolean) => void;
  setUnreadable: (on: boolean) => void;
}

export function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : e instanceof Error ? e.name : "unknown";
}

/** The code's callbacks: sending it, signing in with it (typed or read by the service) and looking her up after. */
export function otpFlows(ctx: OtpFlowContext) {
  const { user, t, r, internet, lookup, verifyEnabled, startCountdown, onCodeChanged } = ctx;
  const { setVerifyEnabled, setInvalidShown, setProgressShown, setProgressText, setResendShown } = ctx;
  const { setStatusText, setCodeSentShown, setAutoShown, setUnreadable } = ctx;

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

  return {
    startLookup,
    lookAgain,
    signIn,
    verifyPhoneNumber,
    onVerify,
    onResend,
  };
}

/** What the road after the code needs from the screen, besides its refs and countdown. */
export interface OtpRoadContext {
  user: Users;
  link: string | null;
  linkKeys: OtpLinkKeys;
  loginBloc: LoginBloc;
  providers: ReturnType<typeof useProviderRegistry>;
  nav: AppNavigator;
  r: MutableRefObject<OtpScreenRefs>;
  tRef: MutableRefObject<TFunction>;
  countdown: OtpCountdown;
  cancelCountdown: () => void;
  startCountdown: () => void;
  setProgressShown: (on: boolean) => void;
}

/** The set-up after the code: the road that opens home or registration once her record is found. */
export function otpAfterCodeRoad(ctx: OtpRoadContext): AfterCodeRoad {
  const { user, link, linkKeys, loginBloc, providers, nav, r, tRef, countdown, cancelCountdown, startCountdown, setProgressShown } = ctx;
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
  return new AfterCodeRoad(side);
}
