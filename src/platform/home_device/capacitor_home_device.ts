import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { EVENT_CHANNEL, HomeDeviceError, ListenerSlot, START_CHANNEL, type DeviceListener, type HomeDevicePort, type StartArgument } from "./home_device_port";

/** The start call; the phone's own code implements it under the channel's name. */
interface OmbrelTestPlugin {
  startConnectionActivity(argument: StartArgument): Promise<unknown>;
}

/** The finished tests ("event", one map per test) and failures ("error", {code, message}). */
interface LulloPlugin {
  addListener(eventName: "event", fn: (event: unknown) => void): Promise<PluginListenerHandle>;
  addListener(eventName: "error", fn: (error: { code?: unknown; message?: unknown }) => void): Promise<PluginListenerHandle>;
}

const text = (v: unknown, fallback: string) => (typeof v === "string" && v !== "" ? v : fallback);

/** The home monitor through the phone app's native plugins. */
export class CapacitorHomeDevice implements HomeDevicePort {
  private readonly start = registerPlugin<OmbrelTestPlugin>(START_CHANNEL);
  private readonly events = registerPlugin<LulloPlugin>(EVENT_CHANNEL);
  private readonly slot = new ListenerSlot();
  private subscribed: Promise<unknown> | null = null;

  startConnectionActivity(argument: StartArgument): Promise<unknown> {
    return this.start.startConnectionActivity(argument);
  }

  listen(listener: DeviceListener): () => void {
    // The native listeners are added once; the slot passes each test to the latest home.
    this.subscribed ??= Promise.all([
      this.events.addListener("event", (e) => this.slot.event(e)),
      this.events.addListener("error", (e) => this.slot.error(new HomeDeviceError(text(e?.code, "ERROR"), text(e?.message, "the monitor reported an error")))),
    ]).catch((e: unknown) => console.debug(`home monitor: events not available: ${e instanceof Error ? e.message : String(e)}`));
    return this.slot.take(listener);
  }
}
