// The gesture pattern's states on the account page, as plain data: what a finished drawing
// does in each state. The page runs the effects (toasts, requests, the grid); the mode is
// kept here and never guessed from the prompt line.

export const MIN_POINTS = 4;

export const PROMPT_PROVE_OFF = '请输入手势密码';
export const PROMPT_CURRENT = '请输入当前手势密码';
export const PROMPT_NEW = '请输入新手势密码';

export const MSG_WRONG = '手势不正确,请重新输入';
export const MSG_TOO_SIMPLE = '设定的手势太简单了';
export const MSG_MISMATCH = '两次手势不一致,请重新设定';
export const MSG_CONFIRM = '请确认手势设定';

export type PatternMode =
  /** no lock view */
  | { kind: 'idle' }
  /** proving the current pattern to switch the lock off */
  | { kind: 'proveOff' }
  /** proving the current pattern before a change */
  | { kind: 'proveChange' }
  /** the first drawing of a new pattern */
  | { kind: 'first'; afterProof: boolean }
  /** the second drawing, which must repeat the first */
  | { kind: 'confirm'; afterProof: boolean; first: string };

export type PatternEffect =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  /** the proof matched: ask the server to switch the lock off */
  | { kind: 'switchOff' }
  /** two equal drawings: save this pattern */
  | { kind: 'save'; pattern: string };

export interface PatternStep {
  mode: PatternMode;
  effect: PatternEffect;
}

export const IDLE: PatternMode = { kind: 'idle' };

/** The pattern's text: the point numbers (1–9, row by row) joined without separator. */
export function patternText(points: readonly number[]): string {
  return points.join('');
}

/** Turning the switch off asks for the current pattern first. */
export function startSwitchOff(): PatternMode {
  return { kind: 'proveOff' };
}

/** The pattern row: prove the current pattern when there is one, else draw a new one. */
export function startChange(current: string): PatternMode {
  return current ? { kind: 'proveChange' } : { kind: 'first', afterProof: false };
}

/** The lock view's prompt line in a mode ("请输入当前手势密码" also when no pattern existed yet). */
export function promptOf(mode: PatternMode): string {
  switch (mode.kind) {
    case 'proveOff':
      return PROMPT_PROVE_OFF;
    case 'proveChange':
      return PROMPT_CURRENT;
    case 'first':
    case 'confirm':
      return mode.afterProof ? PROMPT_NEW : PROMPT_CURRENT;
    default:
      return '';
  }
}

const toast = (text: string): PatternEffect => ({ kind: 'toast', text });
const NONE: PatternEffect = { kind: 'none' };

/** What a finished drawing does; the grid is cleared after every drawing. */
export function drawn(mode: PatternMode, points: readonly number[], current: string): PatternStep {
  const pattern = patternText(points);
  switch (mode.kind) {
    case 'idle':
      return { mode, effect: NONE };
    case 'proveOff':
      return { mode, effect: pattern === current ? { kind: 'switchOff' } : toast(MSG_WRONG) };
    case 'proveChange':
      return pattern === current
        ? { mode: { kind: 'first', afterProof: true }, effect: NONE }
        : { mode, effect: toast(MSG_WRONG) };
    case 'first':
      if (points.length < MIN_POINTS) return { mode, effect: toast(MSG_TOO_SIMPLE) };
      return { mode: { kind: 'confirm', afterProof: mode.afterProof, first: pattern }, effect: toast(MSG_CONFIRM) };
    case 'confirm': {
      // Whatever the outcome, a new pair starts; the proof is not asked again.
      const next: PatternMode = { kind: 'first', afterProof: mode.afterProof };
      if (points.length < MIN_POINTS) return { mode: next, effect: toast(MSG_TOO_SIMPLE) };
      if (pattern !== mode.first) return { mode: next, effect: toast(MSG_MISMATCH) };
      return { mode: next, effect: { kind: 'save', pattern } };
    }
  }
}
