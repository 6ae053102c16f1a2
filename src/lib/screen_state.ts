/**
 * Base of every screen's state class: the screen's fields and operations live in the subclass,
 * `setState` applies a change and redraws. Timers and listeners registered here are released
 * when the screen goes away, so a late timer or answer changes nothing.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly releases: (() => void)[] = [];
  private version = 0;
  private disposed = false;

  /** Runs when the screen is first shown. */
  initState(): void {}

  /** Applies `change` and redraws; does nothing once the screen has gone away. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A timer that is cancelled when the screen goes away. */
  setTimer(action: () => void, milliseconds: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, milliseconds);
    this.timers.add(timer);
  }

  /** Registers what to release (a listener's removal, say) when the screen goes away. */
  onDispose(release: () => void): void {
    if (this.disposed) release();
    else this.releases.push(release);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const release of this.releases.splice(0)) release();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;
}
