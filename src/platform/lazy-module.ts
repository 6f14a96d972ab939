/**
 * Code fetched at its first use, once: `load` gives the module (after `ready` has run on it);
 * a failed fetch is tried again at the next use. `use` runs at once when the module is here,
 * so a tap's own work (a share sheet, a file chooser) still happens within the tap.
 */
import { showToast } from "./toast";

export interface LazyModule<T> {
  /** the module once it has come, else null */
  current(): T | null;
  load(): Promise<T>;
  /** runs now when the module is here, else once it has come; a failed fetch is logged and the worker told */
  use(run: (module: T) => void): void;
}

export function lazyModule<T>(fetch: () => Promise<T>, ready: (module: T) => void, failedMessage: string): LazyModule<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> => {
    loading ??= fetch().then(
      (fetched) => {
        ready(fetched);
        module = fetched;
        return fetched;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    current: () => module,
    load,
    use(run) {
      if (module) {
        run(module);
        return;
      }
      load().then(run, (error: unknown) => {
        console.error(failedMessage, error);
        showToast(failedMessage);
      });
    },
  };
}
