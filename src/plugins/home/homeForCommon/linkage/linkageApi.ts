// The linkage area's records, window ids and pages, named as the server and the windows
// name them.
import type { ChooserPointRecord } from '../../../../admin/plugins/pointChooser.ts';

/** A point condition or action as the server holds it. */
export interface LinkagePointRecord {
  tag: ChooserPointRecord;
  condV?: unknown;
  actV?: unknown;
}

/** One linkage rule. */
export interface LinkageRecord {
  id: string | number;
  name: string;
  /** An IconValue; may be empty. */
  icon?: string | null;
  enable?: boolean;
  condTags?: LinkagePointRecord[] | null;
  condTimes?: { btime: string | number; etime: string | number }[] | null;
  actTags?: LinkagePointRecord[] | null;
}

/** The windows that list rules; the name page refreshes both whenever it is left. */
export const LINKAGE_LISTS: readonly string[] = ['linkagePage', 'linkMngPage'];

export const LINKAGE_PAGES = {
  add: { id: 'linkageAddPage', page: 'src/plugins/home/homeForCommon/linkage/linkage_add.html' },
  detail: { id: 'linkageDetailPage', page: 'src/plugins/home/homeForCommon/linkage/linkage_detail.html' },
  chooseIcon: { id: 'chooseIconLinkagePage', page: 'src/admin/plugins/chooseicon_linkage.html' },
} as const;

export const LINKAGE_PATHS = {
  list: '/home/linkage/getLinkages',
  enable: '/home/linkage/updateEnable',
  remove: '/home/linkage/admin/delete',
  add: '/home/linkage/admin/add',
  update: '/home/linkage/admin/update',
  load: '/home/linkage/getConditionAndAction',
  save: '/home/linkage/admin/saveConditionAndAction',
} as const;

/** The server's timeout of every linkage request. */
export const LINKAGE_TIMEOUT = 6000;
