// Icon values: a glyph class, one blank and a colour word ("icon-huijia red" or
// "icon-huijia color-red"), turned into the display classes of a glyph and of a tile.

/** A glyph class, a blank and a colour word; the empty value is "icon-app-gaoxiao" in black. */
export type IconValue = string;

export const ICON_COLORS = ['blue', 'green', 'orange', 'red', 'cyan', 'black'] as const;
export type IconColor = (typeof ICON_COLORS)[number];

export const DEFAULT_GLYPH = 'icon-app-gaoxiao';
export const DEFAULT_ICON_COLOR: IconColor = 'black';

export function isIconColor(word: unknown): word is IconColor {
  return typeof word === 'string' && (ICON_COLORS as readonly string[]).includes(word);
}

/** Glyph class and colour word of a value; the colour is the last "-" segment of the second word. */
export function splitIconValue(iconName: IconValue | null | undefined): { glyph: string; color: string } | null {
  if (!iconName) return null;
  const words = iconName.split(' ');
  const second = words[1];
  return { glyph: words[0] ?? '', color: second === undefined ? '' : (second.split('-').pop() ?? '') };
}

/** The glyph's classes: the glyph class, a blank, "color-" and the colour. */
export function splitIconWrodClass(iconName: IconValue | null | undefined): string {
  const parts = splitIconValue(iconName);
  if (!parts) return `${DEFAULT_GLYPH} color-${DEFAULT_ICON_COLOR} `;
  return `${parts.glyph} color-${parts.color}`;
}

/** The class of a filled tile in the icon's colour. */
export function splitIconBgClass(iconName: IconValue | null | undefined): string {
  const parts = splitIconValue(iconName);
  return `bg-color-${parts ? parts.color : DEFAULT_ICON_COLOR}`;
}
