import { definePort } from "../port";

/** Key-value store of the device; values are texts, as the phone's store keeps them. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesPort = definePort<PreferencesPort>("preferences");
