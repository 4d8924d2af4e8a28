import { definePort } from "../port";

/** The native side's names for the start call and for the finished tests. */
export const START_CHANNEL = "app.tesmaro.velunna/ombrelTest";
export const START_METHOD = "startConnectionActivity";
export const EVENT_CHANNEL = "app.tesmaro.velunna/lullo";

/** The mother as the native test flow is given her; dates are milliseconds since the epoch. */
export interface DeviceMother {
  name: string | null;
  motherId: string;
  lmp: number;
  edd: number;
  hospitalId: string | null;
  hospitalName: string | null;
  phoneNumber: string;
  /** Sent by the home's start, not by the hospital linkage's. */
  association?: Record<string, unknown> | null;
}

export interface StartArgument {
  mother: DeviceMother;
}

/** A failure the native side reports: on the start call, or on the event channel mid-test. */
export class HomeDeviceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "HomeDeviceError";
  }
}

export interface DeviceListener {
  /** One finished test, as the native side sent it: nothing in it is trusted yet. */
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

/** The home fetal monitor, run by the phone's own code. */
export interface HomeDevicePort {
  /** Opens the native connection and test flow for the mother; its answer means nothing. */
  startConnectionActivity(argument: StartArgument): Promise<unknown>;
  /** Takes the finished tests over: a later listener replaces an earlier one, so each test is stored once. */
  listen(listener: DeviceListener): () => void;
}

export const homeDevicePort = definePort<HomeDevicePort>("home_device");

/** The one current listener of a device: events go to whoever subscribed last. */
export class ListenerSlot {
  private current: DeviceListener | null = null;

  take(listener: DeviceListener): () => void {
    this.current = listener;
    return () => {
      if (this.current === listener) this.current = null;
    };
  }

  event(e: unknown): void {
    if (this.current) this.current.onEvent(e);
    else console.debug("home monitor: a finished test arrived with no listener");
  }

  error(e: unknown): void {
    if (this.current) this.current.onError(e);
    else console.debug("home monitor: an error arrived with no listener");
  }

  get listening(): boolean {
    return this.current !== null;
  }
}
