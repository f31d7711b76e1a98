// A service whose every method answers a promise can leave its code out of
// the first screen: this stand-in has the same methods, fetches the module at
// the first call and calls through, so callers see the same results and errors.
export function lazy<T extends object>(load: () => Promise<T>, names: ReadonlyArray<keyof T & string>): T {
  let loading: Promise<T> | null = null;
  const get = () =>
    (loading ??= load().catch((err) => {
      // a fetch that failed is tried again at the next call
      loading = null;
      throw err;
    }));
  const stand = {} as T;
  for (const name of names) {
    (stand as any)[name] = function (this: unknown, ...args: unknown[]) {
      // called on the stand-in, the method runs on the service itself
      return get().then((impl) => (impl as any)[name].apply(this === stand ? impl : this, args));
    };
  }
  return stand;
}
