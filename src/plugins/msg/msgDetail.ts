// The detail of one alarm message, from the row's record handed over as `msgObj`.
import { html, render } from 'lit-html';
import { initCommonParam, qnTools, rt } from '../../common/page.ts';
import { detailLines, toMessage } from './messages.ts';
import './msg.css';

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  // Converted again even though the list hands over a record: without msgObj each field becomes ''
  // and the page still draws.
  const m = toMessage(rt.self().extras.msgObj);
  // Name and values are bound as text, so markup in them is shown literally. The optional time and
  // acknowledgement lines depend on the flags read by detailLines.
  render(
    html`<article class="qn-msg-detail">
      <h2 class="qn-msg-detail-name">${m.name}</h2>
      <p class="qn-msg-detail-time">${m.eventTime}</p>
      <dl class="qn-msg-detail-lines">
        ${detailLines(m).map(([label, value]) => html`<div class="qn-msg-line"><dt>${label}</dt><dd>${value}</dd></div>`)}
      </dl>
    </article>`,
    document.getElementById('content')!,
  );
  document.getElementById('backBtn')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
