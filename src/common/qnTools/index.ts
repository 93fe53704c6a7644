// The tool set of every window, gathered in one object.
import { initCommonParam } from '../app.ts';
import {
  initPageFramework,
  initStatusBarBackground,
  isIphoneX,
  loadThemeCSS,
  removeThemeCSS,
  solveInfluenceOfSoftKeyboard,
} from './chrome.ts';
import { splitIconBgClass, splitIconWrodClass } from './icons.ts';
import { closePopup, normalizeHref, toGraph, toGraphPage, toLogin, toPage, toPageByParam } from './navigation.ts';
import { getTopicName, guid, initDataSubscribe, subscribe, unsubscribe } from './realtime.ts';
import { ajaxErrorFun, ajaxErrorFunFull, getTabList, getViewIdByUserParam, post, responseFilter } from './requests.ts';
import { cheanCommonParam, cleanCommonPage, confirmLogout, getParaValue, logout, setProjectParam } from './state.ts';

/**
 * Order matters for the live-value members: subscribe and unsubscribe do nothing until
 * initDataSubscribe has built the window's subscription, and getTopicName throws for a non-empty
 * list until the real-time glue has loaded. The keys are shorthand for the imported names, so
 * renaming a function in its module renames the member for callers too.
 */
export const qnTools = {
  toPage,
  toPageByParam,
  toLogin,
  toGraphPage,
  toGraph,
  normalizeHref,
  closePopup,
  cleanCommonPage,
  initCommonParam,
  cheanCommonParam,
  logout,
  confirmLogout,
  setProjectParam,
  getParaValue,
  initPageFramework,
  getTabList,
  getViewIdByUserParam,
  ajaxErrorFunFull,
  ajaxErrorFun,
  responseFilter,
  post,
  initStatusBarBackground,
  loadThemeCSS,
  removeThemeCSS,
  isIphoneX,
  solveInfluenceOfSoftKeyboard,
  initDataSubscribe,
  subscribe,
  unsubscribe,
  getTopicName,
  guid,
  splitIconWrodClass,
  splitIconBgClass,
};

/**
 * Derived from the object, so adding or removing a member above changes this type without a second
 * edit.
 */
export type QnTools = typeof qnTools;
