// Records exchanged with the platform server, named as the server names them.

/** The JSON reply of almost every server path. */
export interface ReplyEnvelope<T = unknown> {
  success: boolean;
  object?: T;
  msg?: string;
  /** Read by the reply filter; a numeric text counts the same as the number. */
  code?: number | string;
}

/** One bottom tab of the main window, in display order. */
export interface TabRecord {
  appMainTabId: string;
  appMainTabName: string;
  /** "#" and a glyph name. */
  appMainTabIcon: string;
  /** Address of the tab page, relative to the main window's page. */
  appMainSubpage: string;
  /** Window id of the tab page, from the tab page catalogue. */
  appMainSubpageId: string;
  appMainSubpageName: string;
}

/** "SysAdmin", "ProjAdmin", or any other text for an ordinary user. */
export type RoleType = string;

export interface ProjectRecord {
  id: string | number;
  name: string;
  title?: string;
  /** key=value pairs separated by ";", among them projectTheme. */
  param?: string;
  descr?: string;
  icon?: string;
}

export interface ProjectMenuRecord {
  projectId?: string | number;
  projectName?: string;
  projectTitle?: string;
  projectTheme?: string;
  maxRoleType?: RoleType;
  loginUserRoleType?: RoleType;
  userProjects?: ProjectRecord[];
}

/** The `object` of "/mobile/project/list". */
export interface ProjectListRecord {
  userHouses?: ProjectRecord[];
  projectId?: string | number;
  projectName?: string;
  projectTitle?: string;
  appRoleType?: RoleType;
}

export interface ViewRecord {
  id: string | number;
  name: string;
}

/** What "/admin/websocket/getWebSocketParam" answers: where and how to reach the broker. */
export interface BrokerParamRecord {
  host: string;
  port: number | string;
  username?: string;
  /** Base64 text. */
  password?: string;
  sslenable?: string;
  clsid?: string;
}

/** One element of the JSON array a real-time message carries. */
export interface RealtimeItem {
  tag: string;
  v: unknown;
}

/** What a graph window is opened with. */
export interface GraphPageParams {
  graphId?: string;
  showType?: string;
  defaultBkColor?: string;
  isZoom?: string;
  labelRunParamVal?: string;
  isShowUnlockScreenBtn?: string;
  isCloseChildPage?: boolean;
  pageBackPageId?: string;
  [extra: string]: unknown;
}

/** One point of the tag tree; each reply carries the fields its screen reads. */
export interface PointRecord {
  tagId?: string | number;
  /** Inside a device folder the role word: "temperature", "mode", "switch", "windSpeed". */
  name: string;
  /** Full name of the point's folder; the point's full tag name is path + "/" + name. */
  path?: string;
  /** An IconValue. */
  icon?: string;
  v?: boolean | number | string | null;
  /** The point's channel on its I/O module (a device's channel on its hub). */
  channel?: number;
}

/** A device under a hub: a tag folder (`tagType` "Folder"); any other `tagType` is no device. */
export interface DeviceFolderRecord {
  tagId: string | number;
  name: string;
  /** Full name of the hub's folder. */
  path?: string;
  tagType?: string;
  /** Device kind such as "daiKinAC", "WhiteBulb". */
  type?: string;
  listDeviceTag?: PointRecord[];
}

/** A hub (gateway); the tree and the hub list carry different fields of it. */
export interface HubRecord {
  /** Row of the hub in the server's device table. */
  deviceId?: string | number;
  /** Id of the hub's tag folder. */
  tagId: string | number;
  /** Driver kind: "YoSmart", "IRACC_DAIKIN", "FEIBIT", "Quillnet-plugin" or another driver. */
  type?: string;
  tagType?: string;
  name: string;
  /** Driver parameters as JSON text (`token`, `address`, `name`), or null. */
  param?: string | null;
  /** "已连接" when connected; any other text or none is not connected. */
  state?: string;
  listDeviceTag?: DeviceFolderRecord[];
}

/** One key of an infrared air-conditioner channel. */
export interface ChannelKeyRecord {
  /** 1 set temperature, 2 mode, 3 wind speed, 4 unlock, 5 power. */
  keyNum: number;
  tagId: string | number;
  v?: unknown;
}

/** The `object` of "/mobile/publish/getMobileHomeViewSetting": the home graph and the lock screen of a view. */
export interface HomeViewSettingRecord {
  labelParam?: string;
  showType?: string;
  isZoom?: string;
  defaultBkColor?: string;
  labelRunParamVal?: string;
  /** "lock_Y" turns the idle lock screen on. */
  isLock?: string;
  mblock_time?: string | number;
  mblock_labelParam?: string;
  mblock_labelParamVal?: string;
  mblock_labelRunParamVal?: string;
  pdlock_time?: string | number;
  pdlock_labelParam?: string;
  pdlock_labelParamVal?: string;
  pdlock_labelRunParamVal?: string;
  isLockTag?: string;
  pdlock_labelParamTag?: string | number;
  pdlock_labelParamValTag?: string;
}
