// Where a page finds the host that runs it: the parent document of its frame, same origin.
import type { HostApi } from '../host/host.ts';

/** The host of this window; none for a page opened on its own (or outside a browser). */
export function findHost(): HostApi | null {
  try {
    return window.parent !== window ? (window.parent.__qnHost ?? null) : null;
  } catch {
    return null;
  }
}
