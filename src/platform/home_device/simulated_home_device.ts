import { realClock, type Clock } from "../notifications/clock";
import { HomeDeviceError, ListenerSlot, type DeviceListener, type HomeDevicePort, type StartArgument } from "./home_device_port";
import { syntheticTrace } from "./synthetic_trace";

/**
 * What the simulated monitor does after a start: record a test and send it, find no monitor,
 * lose the link half-way, or send a finished test whose fields are missing or of the wrong type.
 */
export type SimulatedOutcome = "test" | "no_device" | "link_lost" | "malformed";

export const SIMULATED_DEVICE_NAME = "LULLO_SIM_0001";

export interface SimulatedDeviceOptions {
  clock?: Clock;
  /** How long the simulated test takes before its event is sent. */
  recordingMs?: number;
  /** The recording in Base64; by default the shipped heart sound, loaded when first needed. */
  sound?: () => Promise<string>;
}

/** A finished test without its trace and with a length that is no number. */
export const MALFORMED_EVENT: Readonly<Record<string, unknown>> = {
  deviceName: SIMULATED_DEVICE_NAME,
  bpmEntries: null,
  lengthOfTest: "1200",
  movementEntries: ["3"],
};

/** A home monitor that runs here: after a start it sends one finished test in the native format. */
export class SimulatedHomeDevice implements HomeDevicePort {
  outcome: SimulatedOutcome = "test";
  /** Sent instead of a test while the outcome is "malformed". */
  malformedEvent: Record<string, unknown> = { ...MALFORMED_EVENT };
  deviceName = SIMULATED_DEVICE_NAME;
  /** Every start argument received, as sent. */
  readonly starts: StartArgument[] = [];
  private readonly slot = new ListenerSlot();
  private readonly clock: Clock;
  private readonly recordingMs: number;
  private readonly sound: () => Promise<string>;

  constructor(options: SimulatedDeviceOptions = {}) {
    this.clock = options.clock ?? realClock;
    this.recordingMs = options.recordingMs ?? 3000;
    this.sound = options.sound ?? (() => import("./heart_sound").then((m) => m.heartSoundBase64));
  }

  get listening(): boolean {
    return this.slot.listening;
  }

  listen(listener: DeviceListener): () => void {
    return this.slot.take(listener);
  }

  startConnectionActivity(argument: StartArgument): Promise<void> {
    this.starts.push(structuredClone(argument));
    const outcome = this.outcome;
    if (outcome === "no_device") return Promise.reject(new HomeDeviceError("NO_DEVICE", "no monitor was found nearby"));
    if (outcome === "link_lost") {
      this.clock.setTimer(() => this.slot.error(new HomeDeviceError("LINK_LOST", "the link to the monitor was lost during the test")), this.recordingMs / 2);
      return Promise.resolve();
    }
    const number = this.starts.length;
    this.clock.setTimer(() => {
      if (outcome === "malformed") {
        this.slot.event({ ...this.malformedEvent });
        return;
      }
      void this.finishedTest(argument, number).then(
        (event) => this.slot.event(event),
        (e: unknown) => this.slot.error(new HomeDeviceError("RECORDING", e instanceof Error ? e.message : String(e))),
      );
    }, this.recordingMs);
    return Promise.resolve();
  }

  /** The event map of one finished test, keys as the native side sends them. */
  async finishedTest(argument: StartArgument, number: number): Promise<Record<string, unknown>> {
    const trace = syntheticTrace(1200, number);
    const audio = await this.sound();
    const started = this.clock.now();
    return {
      deviceId: "5C:F3:70:0A:1B:2C",
      deviceName: this.deviceName,
      audioLocalPath: `/data/user/0/app.tesmaro.velunna/files/lullo/${argument.mother.motherId}_${started}.mp3`,
      bpmEntries: trace.bpmEntries,
      movementEntries: trace.movementEntries,
      autoFetalMovement: trace.autoFetalMovement,
      autoMovementEntries: trace.autoMovementEntries,
      lengthOfTest: trace.lengthOfTest,
      audio,
    };
  }
}
