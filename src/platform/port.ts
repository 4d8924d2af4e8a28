/** One platform interface: installed once at start (or per test), read everywhere. */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  isInstalled(): boolean;
}

export function definePort<T>(name: string): Port<T> {
  let impl: T | undefined;
  return {
    name,
    get() {
      if (impl === undefined) throw new Error(`The ${name} port is not installed`);
      return impl;
    },
    set(next) {
      impl = next;
    },
    isInstalled: () => impl !== undefined,
  };
}

/** True when the page runs inside the phone app shell rather than a plain browser. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === "function" && cap.isNativePlatform();
}
