// The device's current position, for pages that need it (the weather header).
//
//   getCurrentPosition((pos) => pos.latitude, () => fallback);
//
// Exactly one callback runs. The browser's own time-out does not count the time a
// permission prompt stands unanswered, so our timer (10 s by default) ends that too.

export interface Position {
  latitude: number;
  longitude: number;
}

export const GEOLOCATION_TIMEOUT_MS = 10_000;

export function getCurrentPosition(
  success: (pos: Position) => void,
  failure: (reason: string) => void,
  timeoutMs: number = GEOLOCATION_TIMEOUT_MS,
  geo: Geolocation | undefined = globalThis.navigator?.geolocation,
): void {
  let settled = false;
  const settle = (fn: () => void) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    fn();
  };
  const timer = setTimeout(() => settle(() => failure('timeout')), timeoutMs);
  if (!geo) {
    settle(() => failure('unavailable'));
    return;
  }
  try {
    geo.getCurrentPosition(
      (p) => settle(() => success({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
      (err) => settle(() => failure(err.code === 1 ? 'denied' : 'unavailable')),
      { timeout: timeoutMs, maximumAge: 60_000 },
    );
  } catch {
    settle(() => failure('unavailable'));
  }
}
