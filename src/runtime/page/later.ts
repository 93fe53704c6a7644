// Code a screen needs only once the person does something (a dialog, a menu, a confirm):
// it loads at the page's first press or at the first call, whichever comes first, so the
// first paint does not wait for it and a tap does not wait long.
//
//   const menus = later(() => import('../../runtime/ui/popover.ts'));
//   button.addEventListener('click', () => menus.use(({ openPopover }) => openPopover(button, options)));
//
// - `use(fn)` runs `fn` with the module at once when it is in, else as soon as it has come;
//   calls made while it loads run in the order they were made.
// - `whenLoading(fn)` is `use` for calls that only matter once something may be open (a
//   close): without a load started they do nothing.
// - `get()` is the module as a promise, for a caller that waits on it.
// - A load that fails drops the waiting calls and is tried again at the next call.

export interface Later<T> {
  /** The module once it has come, else null. */
  readonly now: T | null;
  use(fn: (m: T) => void): void;
  whenLoading(fn: (m: T) => void): void;
  get(): Promise<T>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let mod: T | null = null;
  let loading: Promise<T> | null = null;
  const calls: ((m: T) => void)[] = [];
  const start = (): Promise<T> => {
    if (mod) return Promise.resolve(mod);
    loading ??= load().then(
      (m) => {
        mod = m;
        loading = null;
        for (const call of calls.splice(0)) call(m);
        return m;
      },
      (err: unknown) => {
        loading = null;
        calls.length = 0;
        console.error('a module of this page failed to load', err);
        throw err;
      },
    );
    return loading;
  };
  const quietly = () => void start().catch(() => {});
  document.addEventListener('pointerdown', quietly, { capture: true, once: true });
  const use = (fn: (m: T) => void) => {
    if (mod) fn(mod);
    else {
      calls.push(fn);
      quietly();
    }
  };
  return {
    get now() {
      return mod;
    },
    use,
    whenLoading(fn) {
      if (mod || loading) use(fn);
    },
    get: start,
  };
}
