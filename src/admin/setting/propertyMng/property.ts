// What the project windows share: the description text "region-address", the checks
// before a save, and the new project of an add's reply.
import { isAllowedText } from '../../../common/nameRule.ts';
import type { RoleType } from '../../../common/types.ts';

export const TITLE_MAX = 20;
export const ADDRESS_MAX = 20;

export const MSG_EXPERIENCE = '体验状态无法进行该操作！';
export const MSG = {
  badTitle: '请输入正确的物业名称！',
  noTitle: '物业名称不能为空！',
  noRegion: '物业地区不能为空！',
  badAddress: '请输入正确的物业详细地址！',
  noAddress: '物业详细地址不能为空！',
} as const;

/** A stored description read back: the region before the first "-", the address after it. */
export function splitDescr(descr: string | null | undefined): { region: string; address: string } {
  const text = descr ?? '';
  const cut = text.indexOf('-');
  return cut < 0 ? { region: text, address: '' } : { region: text.slice(0, cut), address: text.slice(cut + 1) };
}

export const joinDescr = (region: string, address: string): string => `${region}-${address}`;

export interface ProjectFields {
  title: string;
  /** Absent in the first-project window, which asks for a title only. */
  region?: string;
  address?: string;
}

/** The save checks in their order; the first failure's toast, or null. Experience mode first. */
export function projectProblem(f: ProjectFields, isExperience: boolean): { text: string; long?: boolean } | null {
  if (isExperience) return { text: MSG_EXPERIENCE, long: true };
  if (!isAllowedText(f.title)) return { text: MSG.badTitle };
  if (f.title === '') return { text: MSG.noTitle };
  if (f.region === undefined) return null;
  if (f.region === '') return { text: MSG.noRegion };
  if (!isAllowedText(f.address ?? '')) return { text: MSG.badAddress };
  if ((f.address ?? '') === '') return { text: MSG.noAddress };
  return null;
}

export interface NewProject {
  id: unknown;
  name: unknown;
  title: unknown;
  appRoleType: RoleType | undefined;
}

/** The new project of an add's reply: in `userHouse` beside the role, or directly in `object`. */
export function newProjectOf(object: unknown): NewProject | null {
  if (!object || typeof object !== 'object') return null;
  const o = object as Record<string, unknown>;
  const house = o.userHouse && typeof o.userHouse === 'object' ? (o.userHouse as Record<string, unknown>) : o;
  if (house.id === undefined || house.id === null || house.id === '') return null;
  return { id: house.id, name: house.name, title: house.title, appRoleType: typeof o.appRoleType === 'string' ? o.appRoleType : undefined };
}

