import type { LoginBloc } from "../../../data/account/login_bloc";
import type { Users } from "../../../data/records/users";
import { analyticsPort } from "../../../platform/analytics/analytics_port";
import type { ProviderRegistry } from "../../../data/providers/provider_scope";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { AncProvider } from "../../../data/providers/anc_provider";
import { OmbrelProvider } from "../../../data/providers/ombrel_provider";
import { addMother, motherFromCard, motherFromTestReply, type MotherFromReply, type PreRegistrationKind } from "./pre_registration";

/** The delay between a registered mother's accepted code and the shell. */
export const shellDelayMs = 2000;

/**
 * A: test pre-registration; B1: a registered mother is signed in; B2: the registration form;
 * C: programme pre-registration.
 */
export type AfterCodeRoadName = "A" | "B1" | "B2" | "C";

/** The road for one look-up result: a registered mother always signs in, whatever the link says. */
export function chooseRoad(result: Users, testId: string | null, programmeId: string | null): AfterCodeRoadName {
  const registered = result.isRegistrationComplete === true;
  if (testId !== null && !registered) return "A";
  if (programmeId === null || registered) return registered ? "B1" : "B2";
  return "C";
}

/** What the road needs of the code screen that runs it. */
export interface CodeScreenSide {
  /** The screen's own record, handed in by the phone-number screen; changed in place. */
  readonly user: Users;
  link: string | null;
  testId: string | null;
  programmeId: string | null;
  /** Set once a pre-registration from a test or a programme card has started. */
  preRegistered: boolean;
  readonly loginBloc: LoginBloc;
  readonly providers: ProviderRegistry;
  isOpen(): boolean;
  /** The app's language now ("en", "hi" or "mr"). */
  locale(): string;
  t(key: string): string;
  cancelCountdown(): void;
  hideProgress(): void;
  showSnackBar(text: string): void;
  openHome(user: Users): void;
  openRegistration(user: Users): void;
  /** Her pre-registration was refused: she is told, and registers by the form with what the reply gave. */
  preRegistrationRefused(user: Users): void;
  /**
   * The link named no test or card she could be registered from: it is dropped, and the screen
   * goes on as an ordinary sign-in (its countdown running again).
   */
  dropLink(): void;
}

function quietly(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug(`${what}: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Decides, for every result of the code screen's live look-up, where the mother goes next. Once
 * she is on her way to the shell or the registration form, later results (the look-up reports every
 * change of her document, and a second sign-in can start a second delivery) change nothing, so
 * one shell opens and "LogIn" is logged once.
 */
export class AfterCodeRoad {
  private leaving = false;
  private shellTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(protected readonly screen: CodeScreenSide) {}

  get hasDecided(): boolean {
    return this.leaving;
  }

  decide(result: Users): void {
    if (this.leaving) {
      console.debug("look-up result after the road was decided: ignored");
      return;
    }
    const s = this.screen;
    switch (chooseRoad(result, s.testId, s.programmeId)) {
      case "B1":
        return this.signInDone(result);
      case "B2":
        return this.registrationForm(result);
      case "A":
        return this.testPreRegistration(result);
      case "C":
        return this.programmePreRegistration(result);
    }
  }

  /** B1: store her, write her language, log the sign-in and open the shell 2 s later. */
  protected signInDone(result: Users): void {
    const s = this.screen;
    this.leaving = true;
    quietly("stored user not written", PreferenceHelper.setUser(result));
    s.cancelCountdown();
    void s.loginBloc.updateAppLocale(result, s.locale());
    if (!s.isOpen()) return;
    quietly("LogIn not logged", analyticsPort.get().logEvent("LogIn"));
    this.shellTimer = setTimeout(() => {
      this.shellTimer = null;
      if (s.isOpen()) this.goToShell(result);
    }, shellDelayMs);
  }

  private goToShell(result: Users): void {
    const s = this.screen;
    let user = result;
    if (s.testId !== null && s.preRegistered) {
      quietly("IsOmbrelEnabled not written", PreferenceHelper.setOmbrel(true));
      user = s.user;
      void s.loginBloc.updateAppLocale(user, s.locale());
    }
    if (s.programmeId !== null && s.preRegistered) {
      quietly("IsTarvela not written", PreferenceHelper.setTarvela(true));
      user = s.user;
    }
    s.openHome(user);
  }

  /** B2: the registration form, with the hospital id of the phone-number screen. */
  protected registrationForm(result: Users): void {
    const s = this.screen;
    this.leaving = true;
    s.cancelCountdown();
    result.hospitalId = s.user.hospitalId;
    s.openRegistration(result);
  }

  /**
   * A pre-registration on its way: later look-up results wait for the document it writes, so a
   * second result (a second sign-in, a document change) never writes her a second record.
   */
  private preRegistering = false;

  /** A: pre-registration from a fetal-monitor test. */
  protected testPreRegistration(result: Users): void {
    const s = this.screen;
    if (this.preRegistering) return console.debug("test pre-registration already under way: result ignored");
    this.preRegistering = true;
    s.cancelCountdown();
    s.providers
      .read(OmbrelProvider)
      .getOmbrelTest(s.testId!)
      .then(
        (reply) => this.preRegister(result, motherFromTestReply(reply), "test"),
        () => this.preRegister(result, { ok: false, reason: "the test look-up failed" }, "test"),
      );
  }

  /** C: pre-registration from a programme card (the countdown keeps running). */
  protected programmePreRegistration(result: Users): void {
    const s = this.screen;
    if (this.preRegistering) return console.debug("programme pre-registration already under way: result ignored");
    this.preRegistering = true;
    const anc = s.providers.read(AncProvider);
    anc.getAncCardDetails(s.programmeId, "government").then(
      () => this.preRegister(result, motherFromCard(anc.ancCardDetails, s.programmeId!), "programme"),
      () => this.preRegister(result, { ok: false, reason: "the card look-up failed" }, "programme"),
    );
  }

  /** Writes her from the reply, or says that it could not; the live look-up then takes her on (B1). */
  private preRegister(result: Users, mother: MotherFromReply, kind: PreRegistrationKind): void {
    const s = this.screen;
    if (!mother.ok) {
      console.debug(`${kind} pre-registration not possible: ${mother.reason}`);
      this.preRegistering = false;
      s.hideProgress();
      if (s.isOpen()) {
        s.showSnackBar(s.t("otp.something_wrong"));
        s.dropLink();
      }
      return;
    }
    // She left the screen (another number) or already goes on: nothing is written for her.
    if (this.leaving || !s.isOpen()) {
      this.preRegistering = false;
      return;
    }
    s.preRegistered = true;
    addMother(s.user, result, mother, kind, () => s.preRegistrationRefused(s.user));
  }

  dispose(): void {
    if (this.shellTimer) clearTimeout(this.shellTimer);
    this.shellTimer = null;
  }
}
