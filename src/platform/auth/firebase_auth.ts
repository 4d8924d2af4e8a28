import type { FirebaseApp } from "firebase/app";
import type { Auth, RecaptchaVerifier } from "firebase/auth";
import {
  makePhoneCredential,
  readPhoneCredential,
  type AuthError,
  type AuthPort,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type SignedInUser,
} from "./auth_port";

type AuthModule = typeof import("firebase/auth");

function toAuthError(e: unknown): AuthError {
  const code = typeof (e as { code?: unknown })?.code === "string" ? (e as { code: string }).code : "unknown";
  const message = e instanceof Error && e.message ? e.message : "The phone number could not be verified.";
  return { code, message };
}

/**
 * Phone sign-in through the hosted service's web SDK, in the browser and in the phone's web view
 * alike, proven by an invisible reCAPTCHA. The web SDK has no automatic SMS retrieval, so a
 * verification never completes by itself; its retrieval time-out is still reported.
 */
export class FirebaseAuthAdapter implements AuthPort {
  // The web sign-in has no access to the SMS: she always types the code.
  readonly readsCodeAutomatically = false;
  private readonly ready: Promise<{ mod: AuthModule; auth: Auth }>;
  private verifier: RecaptchaVerifier | null = null;

  constructor(app: FirebaseApp) {
    this.ready = import("firebase/auth").then(async (mod) => {
      let auth: Auth;
      try {
        // The session is kept on the device, so a reload or a restart keeps her signed in.
        auth = mod.initializeAuth(app, { persistence: [mod.indexedDBLocalPersistence, mod.browserLocalPersistence] });
      } catch {
        auth = mod.getAuth(app);
      }
      await auth.authStateReady();
      return { mod, auth };
    });
  }

  private container(): HTMLElement {
    const id = "recaptcha-container";
    let el = document.getElementById(id);
    if (!el) {
      el = document.createElement("div");
      el.id = id;
      el.style.display = "none";
      document.body.appendChild(el);
    }
    return el;
  }

  private freshVerifier(mod: AuthModule, auth: Auth): RecaptchaVerifier {
    // A solved invisible challenge cannot be used twice: every request gets a new one.
    this.verifier?.clear();
    this.verifier = new mod.RecaptchaVerifier(auth, this.container(), { size: "invisible" });
    return this.verifier;
  }

  verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    void this.ready
      .then(async ({ mod, auth }) => {
        const confirmation = await mod.signInWithPhoneNumber(auth, phoneNumber, this.freshVerifier(mod, auth));
        const id = confirmation.verificationId;
        callbacks.codeSent(id);
        setTimeout(() => callbacks.codeAutoRetrievalTimeout(id), autoRetrievalTimeoutMs);
      })
      .catch((e: unknown) => callbacks.verificationFailed(toAuthError(e)));
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return makePhoneCredential(verificationId, smsCode);
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignedInUser> {
    const secret = readPhoneCredential(credential);
    if (!secret) throw Object.assign(new Error("The credential is malformed."), { code: "invalid-credential" });
    const { mod, auth } = await this.ready;
    const result = await mod.signInWithCredential(auth, mod.PhoneAuthProvider.credential(secret.verificationId, secret.smsCode));
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber };
  }

  async currentUser(): Promise<SignedInUser | null> {
    const { auth } = await this.ready;
    const u = auth.currentUser;
    return u ? { uid: u.uid, phoneNumber: u.phoneNumber } : null;
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.currentUser()) !== null;
  }

  async signOut(): Promise<void> {
    const { mod, auth } = await this.ready;
    await mod.signOut(auth);
  }
}
