// What the hub add windows share: `pageBackPageId` from the extras and from `show`, the
// add by UID, and the question after an add.
import { CommonParams, fireEvent, initCommonParam, onEvent, qnTools, rt } from '../../../../common/page.ts';
import { post } from '../../../../common/qnTools/requests.ts';
import type { ReplyEnvelope } from '../../../../common/types.ts';

export const ADD_DONE = '新增成功，是否继续添加？';

/** The add window's context: refilled at start and by each `show`. */
export function addContext(onShow?: (payload: Record<string, unknown>) => void) {
  const ctx = { pageBackPageId: '' as string, extras: {} as Record<string, unknown> };
  const take = (payload: Record<string, unknown>) => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    ctx.extras = payload ?? {};
    ctx.pageBackPageId = typeof payload?.pageBackPageId === 'string' ? payload.pageBackPageId : '';
    onShow?.(ctx.extras);
  };
  take(rt.self().extras);
  onEvent('show', take);
  return ctx;
}

/** Tells the window named by `pageBackPageId` to reload. */
export function refreshBack(pageBackPageId: string) {
  if (pageBackPageId) fireEvent(pageBackPageId, 'refresh', {});
}

/** Posts the UID; `onAdded` only for `success` true. */
export function deviceAdd(uid: string, onAdded: () => void): Promise<void> {
  return post('/plugin/smarthome', {
    data: { funcName: '/home/device/admin/addByUid', uid, projectId: CommonParams.appProjectId ?? '' },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      if ((data as ReplyEnvelope)?.success === true) onAdded();
    },
    error: qnTools.ajaxErrorFunFull,
  });
}

/** "新增成功，是否继续添加？": "是" stays, "否" runs `onNo`. */
export function askContinue(onNo: () => void) {
  rt.ui.confirm(ADD_DONE, '提  示', ['是', '否'], (index) => {
    if (index === 1) onNo();
  });
}
