import type { PreferencesPort } from "./preferences_port";
import type { KeyValueStorage } from "./durable_storage";

const PREFIX = "velunna.";

/** In memory for tests; backed by the browser's localStorage for the embedded app. */
export class EmbeddedPreferences implements PreferencesPort {
  private readonly memory = new Map<string, string>();
  constructor(private readonly storage: KeyValueStorage | null = null) {}

  async get(key: string): Promise<string | null> {
    if (this.storage) return this.storage.getItem(PREFIX + key);
    return this.memory.has(key) ? (this.memory.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.storage) {
      this.storage.setItem(PREFIX + key, value);
      // A write is done once it would survive the app being closed.
      await this.storage.committed?.();
    } else this.memory.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.storage) {
      this.storage.removeItem(PREFIX + key);
      await this.storage.committed?.();
    } else this.memory.delete(key);
  }
}
