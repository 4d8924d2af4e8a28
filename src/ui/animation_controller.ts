/**
 * A value running from 0 to 1 over a fixed duration, handed from the shell to the screens that
 * animate with it. Frames come from the browser; without one (tests) it jumps to the end.
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    // Removes the listener again; a function added twice is held once, so one removal is enough.
    return () => this.listeners.delete(l);
  }

  forward(from?: number): Promise<void> {
    return this.animateTo(1, from);
  }

  reverse(from?: number): Promise<void> {
    return this.animateTo(0, from);
  }

  stop(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    // Later animateTo calls see this flag and resolve at once without changing the value.
    this.disposed = true;
    this.listeners.clear();
  }

  private set(v: number): void {
    this.current = v;
    // Loops over a copy, so listeners may add or remove listeners while being notified.
    for (const l of [...this.listeners]) l();
  }

  private animateTo(target: number, from?: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    // Listeners get the starting value immediately, before the first frame.
    if (from !== undefined) this.set(from);
    const start = this.current;
    if (typeof requestAnimationFrame !== "function" || this.durationMs <= 0) {
      this.set(target);
      return Promise.resolve();
    }
    // Time scales with distance: from 0.5 to 1 at 400 ms takes 200 ms, and 100 ms after the first
    // frame the value is 0.75.
    const span = Math.abs(target - start) * this.durationMs;
    return new Promise((resolve) => {
      let t0: number | null = null;
      const step = (t: number) => {
        t0 ??= t;
        // A zero span counts as finished, avoiding 0 / 0, which would give NaN.
        const p = span === 0 ? 1 : Math.min(1, (t - t0) / span);
        this.set(start + (target - start) * p);
        // Rechecks disposed because a listener called by set may have disposed the controller.
        if (p < 1 && !this.disposed) this.frame = requestAnimationFrame(step);
        else {
          this.frame = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}
