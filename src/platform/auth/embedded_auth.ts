import {
  isIndianMobile,
  makePhoneCredential,
  readPhoneCredential,
  type AuthError,
  type AuthPort,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type SignedInUser,
} from "./auth_port";
import type { KeyValueStorage } from "../preferences/durable_storage";

/** The code every embedded verification sends; the README names it. */
export const EMBEDDED_SMS_CODE = "123456";

const SESSION_KEY = "velunna.auth.session";
const ACCOUNTS_KEY = "velunna.auth.accounts";

export interface EmbeddedAuthSwitches {
  /** The code that the embedded "SMS" carries. */
  code: string;
  /** The service verifies the number by itself, as automatic SMS retrieval does on a phone. */
  autoVerify: boolean;
  /** When set, every verification fails with this message. */
  failure: string | null;
  /** Every sign-in is refused, even with the right code. */
  refuseSignIn: boolean;
  /** How long the "SMS" takes to go out. */
  sendDelayMs: number;
  /** How long after the code is sent the automatic verification arrives. */
  autoVerifyDelayMs: number;
}

function randomId(length: number): string {
  const chars = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => chars[b % chars.length]).join("");
}

function authError(code: string, message: string): AuthError & Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Phone sign-in on this machine: any "+91" number with ten digits gets the fixed code; the same
 * number always gets the same user id. The session and the accounts stay in the browser's storage
 * (in memory in tests), so a reload keeps the mother signed in.
 */
export class EmbeddedAuth implements AuthPort {
  readonly switches: EmbeddedAuthSwitches = {
    code: EMBEDDED_SMS_CODE,
    autoVerify: false,
    failure: null,
    refuseSignIn: false,
    sendDelayMs: 300,
    autoVerifyDelayMs: 1500,
  };
  /** Only while the switch makes it verify by itself, as a phone's automatic retrieval would. */
  get readsCodeAutomatically(): boolean {
    return this.switches.autoVerify;
  }
  /** Numbers a verification was requested for, in order. */
  readonly requests: string[] = [];
  private readonly memory = new Map<string, string>();
  private readonly verifications = new Map<string, string>();

  constructor(private readonly storage: KeyValueStorage | null = null) {}

  /** Sets some switches at once (for the browser tests' controls). */
  configure(next: Partial<EmbeddedAuthSwitches>): void {
    Object.assign(this.switches, next);
  }

  private read(key: string): string | null {
    return this.storage ? this.storage.getItem(key) : (this.memory.get(key) ?? null);
  }
  private write(key: string, value: string | null): void {
    if (this.storage) {
      if (value === null) this.storage.removeItem(key);
      else this.storage.setItem(key, value);
    } else if (value === null) this.memory.delete(key);
    else this.memory.set(key, value);
  }

  private accounts(): Record<string, string> {
    try {
      const v: unknown = JSON.parse(this.read(ACCOUNTS_KEY) ?? "{}");
      return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  /** The user id the number has (or gets) on this machine. */
  uidFor(phoneNumber: string): string {
    const all = this.accounts();
    if (!all[phoneNumber]) {
      all[phoneNumber] = randomId(28);
      this.write(ACCOUNTS_KEY, JSON.stringify(all));
    }
    return all[phoneNumber];
  }

  verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    this.requests.push(phoneNumber);
    const s = { ...this.switches };
    if (s.failure !== null) {
      const message = s.failure;
      setTimeout(() => callbacks.verificationFailed({ code: "embedded/service-failure", message }), s.sendDelayMs);
      return;
    }
    if (!isIndianMobile(phoneNumber)) {
      setTimeout(
        () => callbacks.verificationFailed({ code: "invalid-phone-number", message: "The format of the phone number provided is incorrect." }),
        s.sendDelayMs,
      );
      return;
    }
    const verificationId = randomId(24);
    this.verifications.set(verificationId, phoneNumber);
    let completed = false;
    setTimeout(() => callbacks.codeSent(verificationId), s.sendDelayMs);
    if (s.autoVerify) {
      setTimeout(() => {
        completed = true;
        callbacks.verificationCompleted(makePhoneCredential(verificationId, s.code));
      }, s.sendDelayMs + s.autoVerifyDelayMs);
    }
    setTimeout(() => {
      if (!completed) callbacks.codeAutoRetrievalTimeout(verificationId);
    }, s.sendDelayMs + autoRetrievalTimeoutMs);
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return makePhoneCredential(verificationId, smsCode);
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignedInUser> {
    const secret = readPhoneCredential(credential);
    if (!secret) throw authError("invalid-credential", "The credential is malformed.");
    const phoneNumber = this.verifications.get(secret.verificationId);
    if (!phoneNumber) throw authError("invalid-verification-id", "The verification id is not valid.");
    if (this.switches.refuseSignIn || secret.smsCode !== this.switches.code) {
      throw authError("invalid-verification-code", "The SMS verification code is invalid.");
    }
    const user: SignedInUser = { uid: this.uidFor(phoneNumber), phoneNumber };
    this.write(SESSION_KEY, JSON.stringify(user));
    await this.storage?.committed?.();
    return user;
  }

  async currentUser(): Promise<SignedInUser | null> {
    try {
      const v: unknown = JSON.parse(this.read(SESSION_KEY) ?? "null");
      if (v && typeof v === "object" && typeof (v as SignedInUser).uid === "string" && (v as SignedInUser).uid !== "") {
        const u = v as SignedInUser;
        return { uid: u.uid, phoneNumber: typeof u.phoneNumber === "string" ? u.phoneNumber : null };
      }
    } catch {
      // An unreadable session is no session.
    }
    return null;
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.currentUser()) !== null;
  }

  async signOut(): Promise<void> {
    this.write(SESSION_KEY, null);
    await this.storage?.committed?.();
  }

  /** Signs a number in directly, as if its code had been entered (for seeding tests). */
  async signInAs(phoneNumber: string): Promise<SignedInUser> {
    const user: SignedInUser = { uid: this.uidFor(phoneNumber), phoneNumber };
    this.write(SESSION_KEY, JSON.stringify(user));
    await this.storage?.committed?.();
    return user;
  }
}
