// The name rule of linkage rules, scenes and hubs, and the text rule of project titles,
// project addresses and tab labels: CJK ideographs U+4E00..U+9FA5, ASCII letters, ASCII
// digits and "_", nothing else (no blanks, "-", punctuation, full-width forms, or
// ideographs outside that block).
//
//   const problem = checkName(nameInput.value, LINKAGE_NAME_MAX);
//   if (problem === 'chars') return toast('请输入正确的联动名称！');
//   if (problem === 'empty') return toast('联动名称不能为空！');
//   <input maxlength=${LINKAGE_NAME_MAX}>     the field itself takes at most N characters
//
//   if (!isAllowedText(title)) ...; if (title === '') ...   titles: emptiness is its own check
//
// Names are taken as typed, without trimming.

/** Longest linkage rule, scene and hub name; the name fields take no more. */
export const NAME_MAX = 10;

const ALLOWED = /^[\u4E00-\u9FA5A-Za-z0-9_]*$/;

/** The text rule: every character allowed; the empty text passes. */
export function isAllowedText(text: string): boolean {
  return ALLOWED.test(text);
}

export type NameProblem = 'chars' | 'empty' | 'long';

/**
 * The name rule, in its order: the characters first (so an empty name passes this test),
 * then emptiness, then the length of at most `max` characters. Null: the name is good.
 */
export function checkName(text: string, max = NAME_MAX): NameProblem | null {
  if (!isAllowedText(text)) return 'chars';
  if (text === '') return 'empty';
  // Every allowed character is one UTF-16 unit, so the length counts characters.
  if (text.length > max) return 'long';
  return null;
}
