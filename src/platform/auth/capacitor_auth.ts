import type { FirebaseAuthenticationPlugin } from "@capacitor-firebase/authentication";
import { makePhoneCredential, type AuthError, type AuthPort, type PhoneCredential, type PhoneVerificationCallbacks, type SignedInUser } from "./auth_port";

export type AuthenticationPlugin = Pick<FirebaseAuthenticationPlugin, "signInWithPhoneNumber" | "addListener" | "signOut">;

/** The JS SDK's side of the session: the database reads who is signed in from there. */
export type JsSession = Pick<AuthPort, "signInWithCredential" | "currentUser" | "isSignedIn" | "signOut">;

function toAuthError(e: unknown, code = "unknown"): AuthError {
  const c = typeof (e as { code?: unknown })?.code === "string" ? (e as { code: string }).code : code;
  const message = e instanceof Error && e.message ? e.message : "The phone number could not be verified.";
  return { code: c, message };
}

/**
 * Phone sign-in in the phone apps: the native plugin verifies the number (no web check, and on
 * Android the service reads the SMS code by itself), and the code it sent signs the JS SDK in,
 * so the database sees her. The plugin itself signs nobody in natively (`skipNativeAuth`).
 */
export class CapacitorAuth implements AuthPort {
  private current: { callbacks: PhoneVerificationCallbacks; verificationId: string | null; done: boolean; timer: ReturnType<typeof setTimeout> | null } | null = null;
  private listening: Promise<void> | null = null;

  constructor(
    private readonly plugin: AuthenticationPlugin,
    private readonly session: JsSession,
    /** Android's service reads the SMS by itself; iOS only offers the code above the keyboard. */
    readonly readsCodeAutomatically: boolean,
  ) {}

  /** The plugin's events speak for the latest request: a new one replaces the one before. */
  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      this.plugin.addListener("phoneCodeSent", ({ verificationId }) => {
        const r = this.current;
        if (!r || r.done || typeof verificationId !== "string" || verificationId === "") return;
        r.verificationId = verificationId;
        r.callbacks.codeSent(verificationId);
      }),
      this.plugin.addListener("phoneVerificationCompleted", ({ verificationCode }) => {
        const r = this.current;
        if (!r || r.done) return;
        if (typeof verificationCode !== "string" || verificationCode === "" || !r.verificationId) {
          // Verified without any code (instant verification): nothing can sign the JS SDK in.
          r.done = true;
          r.callbacks.verificationFailed({ code: "missing-verification-code", message: "The number was verified without a code. Please ask for a new code." });
          return;
        }
        r.done = true;
        if (r.timer) clearTimeout(r.timer);
        r.callbacks.verificationCompleted(makePhoneCredential(r.verificationId, verificationCode));
      }),
      this.plugin.addListener("phoneVerificationFailed", ({ message }) => {
        const r = this.current;
        if (!r || r.done) return;
        r.done = true;
        if (r.timer) clearTimeout(r.timer);
        r.callbacks.verificationFailed({ code: "phone-verification-failed", message: typeof message === "string" && message ? message : "The phone number could not be verified." });
      }),
    ]).then(() => undefined);
    return this.listening;
  }

  verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    if (this.current?.timer) clearTimeout(this.current.timer);
    const request: NonNullable<CapacitorAuth["current"]> = { callbacks, verificationId: null, done: false, timer: null };
    this.current = request;
    const seconds = Math.max(0, Math.round(autoRetrievalTimeoutMs / 1000));
    // The plugin does not report the end of the automatic retrieval: the time-out is kept here.
    const wrapped: PhoneVerificationCallbacks = {
      ...callbacks,
      codeSent: (id) => {
        callbacks.codeSent(id);
        if (request.timer) clearTimeout(request.timer);
        request.timer = setTimeout(() => {
          request.timer = null;
          if (!request.done && this.current === request) callbacks.codeAutoRetrievalTimeout(id);
        }, autoRetrievalTimeoutMs);
      },
    };
    request.callbacks = wrapped;
    void this.listen()
      .then(() => this.plugin.signInWithPhoneNumber({ phoneNumber, timeout: seconds, skipNativeAuth: true }))
      .catch((e: unknown) => {
        if (this.current !== request || request.done) return;
        request.done = true;
        callbacks.verificationFailed(toAuthError(e, "invalid-phone-number"));
      });
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return makePhoneCredential(verificationId, smsCode);
  }

  signInWithCredential(credential: PhoneCredential): Promise<SignedInUser> {
    return this.session.signInWithCredential(credential);
  }

  currentUser(): Promise<SignedInUser | null> {
    return this.session.currentUser();
  }

  isSignedIn(): Promise<boolean> {
    return this.session.isSignedIn();
  }

  async signOut(): Promise<void> {
    await this.session.signOut();
    // Nothing should be signed in natively; should a plugin version have done so, it ends too.
    await this.plugin.signOut().catch((e: unknown) => console.debug(`native sign-out: ${e instanceof Error ? e.message : String(e)}`));
  }
}
