/*
 * Checks the gesture pattern's states without a page or a server: each case feeds a series of
 * finished drawings through `drawn` and compares every effect and the last mode. The mode one step
 * returns is the input of the next, while the current pattern stays fixed for the whole case, so a
 * saved pattern does not become the current one here. A second table checks the prompt line
 * against modes from the start functions or written out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  drawn,
  MSG_CONFIRM,
  MSG_MISMATCH,
  MSG_TOO_SIMPLE,
  MSG_WRONG,
  type PatternEffect,
  type PatternMode,
  PROMPT_CURRENT,
  PROMPT_NEW,
  PROMPT_PROVE_OFF,
  promptOf,
  startChange,
  startSwitchOff,
} from './patternLock.ts';

/**
 * One character stands for one point, so '1236' becomes [1, 2, 3, 6]; that works because the
 * points run from 1 to 9.
 */
const digits = (text: string) => [...text].map(Number);

/** Runs drawings from a start mode; returns the last mode and every effect. */
function run(start: PatternMode, current: string, drawings: string[]) {
  let mode = start;
  const effects: PatternEffect[] = [];
  for (const d of drawings) {
    // The mode has to be carried over: with '1236', '1235', '1478' the second drawing is compared
    // with the first only because the first moved the mode to `confirm`, and the mismatch makes
    // the third a first drawing again.
    const step = drawn(mode, digits(d), current);
    mode = step.mode;
    effects.push(step.effect);
  }
  return { mode, effects };
}

const toast = (text: string): PatternEffect => ({ kind: 'toast', text });
const none: PatternEffect = { kind: 'none' };

describe('pattern drawings', () => {
  // `effects` has one entry per drawing, in order. `current` counts only in the two proving modes,
  // so cases that start without a pattern pass ''.
  const cases: { name: string; start: PatternMode; current: string; drawings: string[]; effects: PatternEffect[]; mode: PatternMode }[] = [
    {
      name: 'three points are too simple and the recording restarts',
      start: startChange(''),
      current: '',
      drawings: ['123'],
      effects: [toast(MSG_TOO_SIMPLE)],
      mode: { kind: 'first', afterProof: false },
    },
    {
      name: 'four points are accepted as a first drawing',
      start: startChange(''),
      current: '',
      drawings: ['1236'],
      effects: [toast(MSG_CONFIRM)],
      mode: { kind: 'confirm', afterProof: false, first: '1236' },
    },
    {
      name: 'two different drawings: mismatch, the next one is a first drawing',
      start: startChange(''),
      current: '',
      drawings: ['1236', '1235', '1478'],
      effects: [toast(MSG_CONFIRM), toast(MSG_MISMATCH), toast(MSG_CONFIRM)],
      mode: { kind: 'confirm', afterProof: false, first: '1478' },
    },
    {
      name: 'two equal drawings save the pattern',
      start: startChange(''),
      current: '',
      drawings: ['1236', '1236'],
      effects: [toast(MSG_CONFIRM), { kind: 'save', pattern: '1236' }],
      mode: { kind: 'first', afterProof: false },
    },
    {
      name: 'a too simple confirm drawing empties the pair',
      start: startChange(''),
      current: '',
      drawings: ['1236', '12'],
      effects: [toast(MSG_CONFIRM), toast(MSG_TOO_SIMPLE)],
      mode: { kind: 'first', afterProof: false },
    },
    {
      name: 'a change with a wrong proof stays in the proof',
      start: startChange('2589'),
      current: '2589',
      drawings: ['2581', '123'],
      effects: [toast(MSG_WRONG), toast(MSG_WRONG)],
      mode: { kind: 'proveChange' },
    },
    {
      name: 'a change with the right proof, then a new pair',
      start: startChange('2589'),
      current: '2589',
      drawings: ['2589', '14789', '14789'],
      effects: [none, toast(MSG_CONFIRM), { kind: 'save', pattern: '14789' }],
      mode: { kind: 'first', afterProof: true },
    },
    {
      name: 'after a proof a mismatch does not ask for the proof again',
      start: startChange('2589'),
      current: '2589',
      drawings: ['2589', '14789', '1478', '3579'],
      effects: [none, toast(MSG_CONFIRM), toast(MSG_MISMATCH), toast(MSG_CONFIRM)],
      mode: { kind: 'confirm', afterProof: true, first: '3579' },
    },
    {
      name: 'switching off with the right pattern',
      start: startSwitchOff(),
      current: '2589',
      drawings: ['2589'],
      effects: [{ kind: 'switchOff' }],
      mode: { kind: 'proveOff' },
    },
    {
      name: 'switching off with a wrong pattern',
      start: startSwitchOff(),
      current: '2589',
      drawings: ['258'],
      effects: [toast(MSG_WRONG)],
      mode: { kind: 'proveOff' },
    },
    {
      name: 'no lock view: a drawing does nothing',
      start: { kind: 'idle' },
      current: '2589',
      drawings: ['2589'],
      effects: [none],
      mode: { kind: 'idle' },
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const out = run(c.start, c.current, c.drawings);
      // `drawn` builds new mode and effect objects, so the comparison goes by content and not by
      // identity.
      expect(out.effects).toEqual(c.effects);
      expect(out.mode).toEqual(c.mode);
    });
  }
});

describe('prompt line', () => {
  // A change reads PROMPT_CURRENT with and without an existing pattern: `startChange('')` gives
  // `first` with `afterProof` false, and only a finished proof leads to PROMPT_NEW.
  it.each([
    [startSwitchOff(), PROMPT_PROVE_OFF],
    [startChange('2589'), PROMPT_CURRENT],
    [startChange(''), PROMPT_CURRENT],
    [{ kind: 'first', afterProof: true } as PatternMode, PROMPT_NEW],
    [{ kind: 'confirm', afterProof: true, first: '1236' } as PatternMode, PROMPT_NEW],
    [{ kind: 'idle' } as PatternMode, ''],
  ])('%o reads %s', (mode, text) => {
    expect(promptOf(mode)).toBe(text);
  });
});
