// Window animation names and durations, and the client system tag paths.
import type { HideAnimation, ShowAnimation } from '../runtime/page/index.ts';

/**
 * toPageByParam passes durationTime (250) when it shows a window, toLogin the shorter
 * durationShortTime (100). The const assertion keeps each name a literal type, so a member fits a
 * ShowAnimation parameter, and the satisfies clause rejects a misspelled name at compile time. It
 * cannot tell a show name from a hide name, since both unions are allowed under every key.
 */
export const qnConstants = {
  durationShortTime: 100,
  durationTime: 250,
  durationLongTime: 350,

  aniShowType_auto: 'auto',
  aniShowType_none: 'none',
  aniShowType_slideInRight: 'slide-in-right',
  aniShowType_slideInLeft: 'slide-in-left',
  aniShowType_slideInTop: 'slide-in-top',
  aniShowType_slideInBottom: 'slide-in-bottom',
  aniShowType_fadeIn: 'fade-in',
  aniShowType_zoomOut: 'zoom-out',
  aniShowType_zoomFadeOut: 'zoom-fade-out',
  aniShowType_popIn: 'pop-in',

  aniHideType_auto: 'auto',
  aniHideType_none: 'none',
  aniHideType_slideOutRight: 'slide-out-right',
  aniHideType_slideOutLeft: 'slide-out-left',
  aniHideType_slideOutTop: 'slide-out-top',
  aniHideType_slideOutBottom: 'slide-out-bottom',
  aniHideType_fadeOut: 'fade-out',
  aniHideType_zoomIn: 'zoom-in',
  aniHideType_zoomFadeIn: 'zoom-fade-in',
  aniHideType_popOut: 'pop-out',

  // The tag paths are functions, unlike the other members: a caller has to call them to get the
  // string.
  getCurrentUserNamePath: () => '[System]Client/UserName',
  getCurrentUserRolePath: () => '[System]Client/UserRole',
  getCurrentProjectNamePath: () => '[System]Client/ProjectName',
} as const satisfies Record<string, number | ShowAnimation | HideAnimation | (() => string)>;
