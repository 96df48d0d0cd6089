import type { HostRuntime } from './runtime';

/** One value per running host, made on first use. */
export function perHost<T>(make: (runtime: HostRuntime) => T): (runtime: HostRuntime) => T {
  const made = new WeakMap<HostRuntime, T>();
  return (runtime) => {
    let value = made.get(runtime);
    if (value === undefined) {
      value = make(runtime);
      made.set(runtime, value);
    }
    return value;
  };
}
