/**
 * A screen's state object that views read through `useSyncExternalStore`: a fresh snapshot after
 * each change, none after dispose.
 */
export abstract class ViewState<S> {
  private readonly viewListeners = new Set<() => void>();
  private current: S | undefined;
  protected disposed = false;

  protected abstract makeSnapshot(): S;

  subscribe = (l: () => void) => {
    this.viewListeners.add(l);
    return () => this.viewListeners.delete(l);
  };

  getSnapshot = (): S => (this.current ??= this.makeSnapshot());

  /** Re-renders the views with the current fields. */
  refresh(): void {
    if (this.disposed) return;
    this.current = this.makeSnapshot();
    for (const l of [...this.viewListeners]) l();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Marks the state disposed and lets go of its views. */
  protected closeView(): void {
    this.disposed = true;
    this.viewListeners.clear();
  }
}
