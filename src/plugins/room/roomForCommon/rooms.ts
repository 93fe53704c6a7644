// What the room screens share: the room record and a room's icon as a tile.
import { glyphAttrs, type GlyphAttrs } from '../../../common/icons/index.ts';
import { DEFAULT_GLYPH, isIconColor, splitIconValue } from '../../../common/qnTools/icons.ts';
import type { PointRecord } from '../../../common/types.ts';

/** One room of "/home/room/getRooms". */
export interface RoomRecord {
  id: string | number;
  name: string;
  /** An IconValue: glyph class, a blank, a colour word. */
  icon?: string;
  inTags?: PointRecord[];
  outTags?: PointRecord[];
}

/** The icon a room gets when none was chosen. */
export const DEFAULT_ROOM_ICON = `${DEFAULT_GLYPH} black`;

/** Glyph and colour word of an icon value; an unknown colour counts as black. */
export function iconParts(icon: string | null | undefined): { glyph: string; color: string } {
  const parts = splitIconValue(icon);
  return { glyph: parts?.glyph || DEFAULT_GLYPH, color: parts && isIconColor(parts.color) ? parts.color : 'black' };
}

/** The tile of a room or point: filled in the icon's colour, the glyph in white (drawn by the row's own template). */
export function iconTile(icon: string | null | undefined): { glyph: GlyphAttrs; tileClass: string } {
  const { glyph: g, color } = iconParts(icon);
  return { glyph: glyphAttrs(g, 'selected'), tileClass: `bg-color-${color}` };
}
