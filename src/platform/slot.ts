/** The installed binding of one platform service: installed once at start-up (or by a test). */
export function platformSlot<T>(service: string): { install(next: T): void; get(): T } {
  let binding: T | undefined;
  return {
    install(next) {
      binding = next;
    },
    get() {
      if (binding === undefined) throw new Error(`No ${service} binding is installed`);
      return binding;
    },
  };
}
