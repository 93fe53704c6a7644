// The camera list: one row per camera; a tap plays it in the player window. Back tells
// the window that opened the list (the function grid resets its header).
import { html, render } from 'lit-html';
import { glyph } from '../../common/icons/index.ts';
import { CommonParams, initCommonParam, qnTools, rt } from '../../common/page.ts';
import { fireEvent } from '../../common/events.ts';
import type { ReplyEnvelope } from '../../common/types.ts';
import { listRow } from '../../runtime/ui/listRow.ts';
import { stateBlock } from '../../runtime/ui/stateBlock.ts';
import { type CameraRecord, camerasOf, NO_CAMERAS, PLAYER_ID } from './cameras.ts';
import './video.css';

const TAB_BAR = 51;
const area = document.getElementById('videoList')!;

type View = { kind: 'loading' } | { kind: 'list'; rows: CameraRecord[] } | { kind: 'empty' } | { kind: 'failed' };

function draw(view: View) {
  area.dataset.view = view.kind;
  render(
    view.kind === 'list'
      ? html`<ul class="qn-list">${view.rows.map((c) =>
          listRow({
            title: c.name,
            tile: glyph('qn-icon-shipin'),
            tileClass: 'bg-color-blue',
            trailing: html`<span class="qn-video-arrow" aria-hidden="true"></span>`,
            onTap: () => play(c),
          }),
        )}</ul>`
      : view.kind === 'loading'
        ? stateBlock({ kind: 'loading' })
        : view.kind === 'empty'
          ? stateBlock({ kind: 'empty', text: NO_CAMERAS })
          : stateBlock({ kind: 'failed', text: '视频列表加载失败', button: { label: '重新加载', onTap: () => void initVideoList() } }),
    area,
  );
}

/** Row tap: the player starts at the list's own top (no idle timer restart here). */
function play(c: CameraRecord) {
  qnTools.toPage(PLAYER_ID, 'videoControl.html', { videoSrc: c.videoSrc }, qnTools.isIphoneX() ? 86 : 66, TAB_BAR);
}

function initVideoList() {
  draw({ kind: 'loading' });
  return qnTools.post('/admin/video/getVMPList', {
    data: { projectId: CommonParams.appProjectId },
    dataType: 'json',
    success(data) {
      const reply = data as ReplyEnvelope;
      // A refused list is no empty list: the reply filter has reported it.
      if (reply?.success !== true) return draw({ kind: 'failed' });
      const rows = camerasOf(reply.object);
      if (rows.length) return draw({ kind: 'list', rows });
      draw({ kind: 'empty' });
      rt.ui.toast(NO_CAMERAS);
    },
    error(xhr, type, err) {
      draw({ kind: 'failed' });
      qnTools.ajaxErrorFunFull(xhr, type, err);
    },
  });
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const pageBackPageId = rt.self().extras.pageBackPageId;
  rt.onBack(() => {
    if (typeof pageBackPageId === 'string' && rt.byId(pageBackPageId)) fireEvent(pageBackPageId, 'childRefresh', {});
    return true;
  });
  // The list closes its player whenever it closes, however that happens.
  rt.setUnload(() => rt.byId(PLAYER_ID)?.close('none', 0));
  void initVideoList();
  document.documentElement.dataset.ready = 'true';
});
