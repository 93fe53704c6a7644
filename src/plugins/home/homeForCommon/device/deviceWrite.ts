// The card switch's write, loaded at the first press. A module of its own, so the write code
// stays one plain chunk for the screens that load it at start.
export { writeTag } from '../../../../common/writeTag.ts';
