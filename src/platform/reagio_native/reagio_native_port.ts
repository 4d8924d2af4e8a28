import { definePort } from "../port";

/** The phone's own code, told how a urine test ended; its answer is not needed. */
export interface ReagioNativePort {
  nativeCallback(args: { status: string; data: Record<string, unknown> }): Promise<void>;
}

export const reagioNativePort = definePort<ReagioNativePort>("reagio_native");

/** Records the calls; there is no native side here. */
export class EmbeddedReagioNative implements ReagioNativePort {
  readonly calls: { status: string; data: Record<string, unknown> }[] = [];
  nativeCallback(args: { status: string; data: Record<string, unknown> }): Promise<void> {
    this.calls.push(args);
    return Promise.resolve();
  }
}

/** Outside the phone app there is no native side to tell. */
export class WebReagioNative implements ReagioNativePort {
  nativeCallback(): Promise<void> {
    return Promise.resolve();
  }
}
