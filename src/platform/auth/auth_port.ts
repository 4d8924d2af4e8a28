import { definePort } from "../port";

/** Proof of a verified phone number: a verification id with its SMS code. Its content is never printed. */
export interface PhoneCredential {
  readonly kind: "phone";
}

export interface AuthError {
  code: string;
  message: string;
}

export interface SignedInUser {
  uid: string;
  /** The verified number in international form ("+91…"), when the service gives it. */
  phoneNumber: string | null;
}

/** The four ways a phone verification reports back; called in any order the service chooses. */
export interface PhoneVerificationCallbacks {
  /** The service verified the number by itself (automatic SMS retrieval). */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Phone-number sign-in with an SMS code. */
export interface AuthPort {
  /** True where the service reads the SMS code by itself (a phone's automatic retrieval); never in the web build. */
  readonly readsCodeAutomatically: boolean;
  /** Starts a verification of an international number ("+91…"); every call is a new request. */
  verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutMs: number, callbacks: PhoneVerificationCallbacks): void;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<SignedInUser>;
  /** The signed-in user once the stored session has been restored, or null. */
  currentUser(): Promise<SignedInUser | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export const authPort = definePort<AuthPort>("auth");

/**
 * Keeps a credential's secrets out of reach of logs: the object handed around is an empty token,
 * its verification id and code live in a weak map that only the adapters read.
 */
const secrets = new WeakMap<PhoneCredential, { verificationId: string; smsCode: string }>();

export function makePhoneCredential(verificationId: string, smsCode: string): PhoneCredential {
  const token: PhoneCredential = Object.freeze({
    kind: "phone" as const,
    toString: () => "PhoneCredential(…)",
    toJSON: () => ({ kind: "phone" }),
  });
  secrets.set(token, { verificationId, smsCode });
  return token;
}

export function readPhoneCredential(credential: PhoneCredential): { verificationId: string; smsCode: string } | null {
  return secrets.get(credential) ?? null;
}

/** "+91" and ten digits, the only numbers the app sends. */
export function isIndianMobile(phoneNumber: string): boolean {
  return /^\+91\d{10}$/.test(phoneNumber);
}
