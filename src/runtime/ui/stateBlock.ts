// The state block of every list: loading, empty or failed, in the place of the list.
//
//   import { stateBlock } from '../runtime/ui/stateBlock.ts';
//   render(stateBlock({ kind: 'loading' }), area);
//   render(stateBlock({ kind: 'empty', text: '暂无设备' }), area);
//   render(stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: reload } }), area);
//
// `kind` 'loading' sets aria-busy and draws a spinner (text optional); 'empty' and
// 'failed' draw a picture (`picture` overrides the kind's own: 'empty' | 'failed' | 'none'),
// the text and an optional button (44 px). The block fills its container and centres its
// content, so it never jumps when the list replaces it.
import { html, nothing, type TemplateResult } from 'lit-html';
import './stateBlock.css';

export type StateKind = 'loading' | 'empty' | 'failed';

export interface StateBlockOptions {
  kind: StateKind;
  text?: string;
  picture?: 'empty' | 'failed' | 'none';
  button?: { label: string; onTap: () => void };
  /** Extra class names of ours for the block (not server text). */
  className?: string;
}

// Drawings of our own: an open tray for "nothing here", a cloud with a gap for "failed".
const EMPTY_PICTURE = html`<svg viewBox="0 0 96 72" aria-hidden="true" class="qn-state-picture">
  <path d="M14 40 L26 14 H70 L82 40 V62 H14 Z" fill="#eef3f7" stroke="#c5d0da" stroke-width="2" stroke-linejoin="round" />
  <path d="M14 40 H34 L38 48 H58 L62 40 H82" fill="none" stroke="#c5d0da" stroke-width="2" stroke-linejoin="round" />
</svg>`;
const FAILED_PICTURE = html`<svg viewBox="0 0 96 72" aria-hidden="true" class="qn-state-picture">
  <path d="M28 56 H70 A14 14 0 0 0 68 28 A20 20 0 0 0 30 26 A15 15 0 0 0 28 56 Z" fill="#eef3f7" stroke="#c5d0da" stroke-width="2" stroke-linejoin="round" />
  <path d="M46 34 V44 M46 49 V50" stroke="#e5a23a" stroke-width="3" stroke-linecap="round" />
</svg>`;

export function stateBlock(o: StateBlockOptions): TemplateResult {
  const cls = `qn-state qn-state-${o.kind}${o.className ? ` ${o.className}` : ''}`;
  if (o.kind === 'loading') {
    return html`<div class=${cls} role="status" aria-busy="true" aria-live="polite" data-state="loading">
      <span class="qn-state-spinner" aria-hidden="true"></span>
      <span class="qn-state-text">${o.text ?? '正在加载...'}</span>
    </div>`;
  }
  const picture = o.picture ?? o.kind;
  return html`<div class=${cls} role="status" data-state=${o.kind}>
    ${picture === 'empty' ? EMPTY_PICTURE : picture === 'failed' ? FAILED_PICTURE : nothing}
    ${o.text ? html`<span class="qn-state-text">${o.text}</span>` : nothing}
    ${o.button ? html`<button type="button" class="qn-state-button" @click=${o.button.onTap}>${o.button.label}</button>` : nothing}
  </div>`;
}
