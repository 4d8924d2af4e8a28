export const autoRetrievalTimeoutMs = 60_000;
/** The countdown runs 60 s from the moment a code is sent, then offers a resend. */
export const countdownSeconds = 60;
export const hintChangeMs = 2500;
export const codeLength = 6;

/**
 * The wait before a code may be sent again: counts whole seconds from its start (not ticks, which a
 * busy or sleeping phone delays), and ends once, with the wait reset for the next code.
 */
export class OtpCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly seconds: number, private readonly onTick: (left: number) => void, private readonly onEnd: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.cancel();
    const start = Date.now();
    this.timer = setInterval(() => {
      const left = this.seconds - Math.floor((Date.now() - start) / 1000);
      if (left <= 0) {
        this.cancel();
        this.onEnd();
      } else {
        this.onTick(left);
      }
    }, 1000);
  }

  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
