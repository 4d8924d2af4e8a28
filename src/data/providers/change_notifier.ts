/** A plain state object that tells its listeners when it changed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** Bumped on every change, so views reading through useSyncExternalStore see a new snapshot. */
  version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
