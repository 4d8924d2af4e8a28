import { preferencesPort } from "../../platform/preferences/preferences_port";
import { Users } from "../records/users";

/**
 * The app's device preferences. The store keeps texts only, so flags are "true"/"false", integers
 * are decimal texts and lists are JSON arrays of texts. A stored value that does not read back as
 * its type counts as never written (with a debug line), so a damaged store never stops a screen.
 */
export const PreferenceKeys = {
  users: "users",
  firstTime: "FirstTime",
  appOpenAt: "AppOpenAt",
  tempAddress: "TempAddress",
  dailyTipDisplay: "DailyTipDisplay",
  isLullo: "IsLullo",
  isTarvela: "IsTarvela",
  isOmbrelEnabled: "IsOmbrelEnabled",
  isLinkage: "IsLinkage",
  isLulloOnboarding: "IsLulloOnboarding",
  isUpdated: "IsUpdated",
  isBaby: "IsBaby",
} as const;

const store = () => preferencesPort.get();

// The value itself is never logged: "users" and "TempAddress" hold her name, number and address.
function unreadable(key: string, raw: string, why: string): null {
  console.debug(`preference "${key}" ignored (${why}, ${raw.length} characters)`);
  return null;
}

async function readFlag(key: string): Promise<boolean | null> {
  const raw = await store().get(key);
  if (raw === null) return null;
  if (raw === "true") return true;
  if (raw === "false") return false;
  return unreadable(key, raw, "not a flag");
}

async function writeFlag(key: string, value: boolean): Promise<void> {
  await store().set(key, value ? "true" : "false");
}

async function readInt(key: string): Promise<number | null> {
  const raw = await store().get(key);
  if (raw === null) return null;
  if (!/^-?\d+$/.test(raw.trim())) return unreadable(key, raw, "not an integer");
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : unreadable(key, raw, "out of range");
}

async function writeInt(key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) throw new RangeError(`preference "${key}" takes an integer, not ${value}`);
  await store().set(key, String(value));
}

async function readTextList(key: string): Promise<string[] | null> {
  const raw = await store().get(key);
  if (raw === null) return null;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return unreadable(key, raw, "not JSON");
  }
  if (!Array.isArray(data)) return unreadable(key, raw, "not a list");
  // Each element is read as text, as the store's own list reader does.
  return data.map((e) => (typeof e === "string" ? e : e === null || e === undefined ? "" : String(e)));
}

export class PreferenceHelper {
  private constructor() {}

  /** The signed-in mother's record, or null when none is stored or the stored one is unreadable. */
  static async getUser(): Promise<Users | null> {
    const raw = await store().get(PreferenceKeys.users);
    if (raw === null) return null;
    let data: unknown;
    try {
      data = JSON.parse(raw);
    } catch {
      return unreadable(PreferenceKeys.users, raw, "not JSON");
    }
    if (data === null || typeof data !== "object" || Array.isArray(data)) return unreadable(PreferenceKeys.users, raw, "not an object");
    try {
      return Users.fromJson(data as Record<string, unknown>);
    } catch (e) {
      return unreadable(PreferenceKeys.users, raw, `not a user record: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  static async setUser(user: Users): Promise<void> {
    await store().set(PreferenceKeys.users, JSON.stringify(user.toJson()));
  }

  static async removeUser(): Promise<void> {
    await store().remove(PreferenceKeys.users);
  }

  /** Whether the introduction pages are still to be shown. */
  static async getIsFirstTime(): Promise<boolean> {
    return (await readFlag(PreferenceKeys.firstTime)) ?? true;
  }

  static async setIsFirstTime(): Promise<void> {
    await writeFlag(PreferenceKeys.firstTime, false);
  }

  static async getAppOpenAt(): Promise<number | null> {
    return readInt(PreferenceKeys.appOpenAt);
  }

  static async setAppOpenAt(millis: number): Promise<void> {
    await writeInt(PreferenceKeys.appOpenAt, millis);
  }

  /** The address being completed: address line, latitude and longitude, as texts. */
  static async getTempAddress(): Promise<string[] | null> {
    return readTextList(PreferenceKeys.tempAddress);
  }

  static async setTempAddress(address: readonly string[]): Promise<void> {
    await store().set(PreferenceKeys.tempAddress, JSON.stringify(address.map(String)));
  }

  /** Removes the address being completed, and nothing else. */
  static async clear(): Promise<void> {
    await store().remove(PreferenceKeys.tempAddress);
  }

  static async setDailyTipDay(day: number): Promise<void> {
    await writeInt(PreferenceKeys.dailyTipDisplay, day);
  }

  static async getLullo(): Promise<boolean> {
    return (await readFlag(PreferenceKeys.isLullo)) ?? false;
  }

  static async setLullo(value: boolean): Promise<void> {
    await writeFlag(PreferenceKeys.isLullo, value);
  }

  static async getTarvela(): Promise<boolean> {
    return (await readFlag(PreferenceKeys.isTarvela)) ?? false;
  }

  static async setTarvela(value: boolean): Promise<void> {
    await writeFlag(PreferenceKeys.isTarvela, value);
  }

  static async getOmbrel(): Promise<boolean> {
    return (await readFlag(PreferenceKeys.isOmbrelEnabled)) ?? false;
  }

  static async setOmbrel(value: boolean): Promise<void> {
    await writeFlag(PreferenceKeys.isOmbrelEnabled, value);
  }

  static async setLinkageFlag(value: boolean): Promise<void> {
    await writeFlag(PreferenceKeys.isLinkage, value);
  }

  static async getLulloOnBoarding(): Promise<boolean> {
    return (await readFlag(PreferenceKeys.isLulloOnboarding)) ?? false;
  }

  static async setLulloOnBoarding(): Promise<void> {
    await writeFlag(PreferenceKeys.isLulloOnboarding, true);
  }

  static async setUpdate(): Promise<void> {
    await writeFlag(PreferenceKeys.isUpdated, false);
  }

  static async getBaby(): Promise<boolean> {
    return (await readFlag(PreferenceKeys.isBaby)) ?? false;
  }

  static async setBaby(value: boolean): Promise<void> {
    await writeFlag(PreferenceKeys.isBaby, value);
  }
}
