// A stand-in for the page runtime in unit tests: an in-memory store and recorded dialogs.
import { vi } from 'vitest';

/**
 * Builds a fresh store and fresh records at each call, so tests do not share state. Code under
 * test gets `rt`; the test reads `store`, `shown` and `fired`, which are the same objects `rt`
 * writes to.
 */
export function fakeRuntime() {
  const store = new Map<string, string>();
  const shown: { kind: string; text: string; title?: string; buttons?: string[] }[] = [];
  // Holds the handler of the latest confirm only; a second confirm replaces the first one's.
  let confirmDone: ((i: number) => void) | undefined;
  const fired: { target: unknown; name: string; payload: unknown }[] = [];
  const rt = {
    storage: {
      // Tests for the key, not the value, so a stored empty string comes back as '' and only a
      // missing key gives null.
      getItem: (k: string) => (store.has(k) ? store.get(k)! : null),
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
      keys: () => [...store.keys()],
    },
    credentials: { get: () => null, set: vi.fn(), remove: vi.fn(), opened: () => Promise.resolve() },
    self: () => ({ id: 'somePage' }),
    launch: () => ({ id: 'launch' }),
    fire: (target: unknown, name: string, payload: unknown) => {
      fired.push({ target, name, payload });
      return true;
    },
    ui: {
      // The duration goes into the kind: a call without options is recorded as `page-toast-short`.
      toast: (text: string, o?: { duration?: string }) => shown.push({ kind: `page-toast-${o?.duration ?? 'short'}`, text }),
      confirm: (text: string, title: string, buttons: string[], done: (i: number) => void) => {
        confirmDone = done;
        shown.push({ kind: 'confirm', text, title, buttons });
      },
      alert: (text: string, title: string) => shown.push({ kind: 'alert', text, title }),
      closePopups: vi.fn(),
    },
    system: { toast: (text: string, o?: { duration?: string }) => shown.push({ kind: `system-toast-${o?.duration ?? 'short'}`, text }) },
    http: { setup: vi.fn(), ajax: vi.fn() },
    serverHost: 'example.test',
    device: { isTablet: false, osName: 'Android', screenWidth: 375, screenHeight: 812, pixelRatio: 3 },
  };
  // Before any confirm a tap does nothing. The handler is not cleared by a tap, so tapping twice
  // runs it twice.
  return { rt, store, shown, fired, tapConfirm: (i: number) => confirmDone?.(i) };
}
