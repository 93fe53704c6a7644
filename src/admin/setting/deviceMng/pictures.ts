// The pictures of hub kinds and device types: a coloured tile with its glyph, and our own
// drawing for a type this app does not know.
import { html, type TemplateResult } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';

export interface Picture {
  tile: TemplateResult;
  tileClass: string;
}

const UNKNOWN = html`<svg viewBox="0 0 24 24" class="qn-picture-unknown" aria-hidden="true">
  <rect x="4" y="4" width="16" height="16" rx="3" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="M9.5 9.6a2.6 2.6 0 0 1 5 .9c0 1.7-2.5 2.2-2.5 3.6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
  <circle cx="12" cy="17" r="1.2" fill="currentColor" />
</svg>`;

const picture = (name: string, drawing: TemplateResult, tileClass: string): Picture => ({
  tile: html`<span class="qn-picture" data-picture=${name}>${drawing}</span>`,
  tileClass,
});

export const PICTURES = {
  yosmart: () => picture('yosmart', glyph('icon-wangguan'), 'bg-color-blue'),
  quillnet: () => picture('quillnet', glyph('qn-icon-wangguan'), 'bg-color-green'),
  unknown: () => picture('unknown', UNKNOWN, 'qn-tile-gray'),
  airConditioner: () => picture('daiKinAC', glyph('icon-kongtiao'), 'bg-color-cyan'),
  floorHeating: () => picture('daiKinFH', glyph('icon-reshuiqi'), 'bg-color-red'),
  lamp: () => picture('WhiteBulb', glyph('icon-light'), 'bg-color-orange'),
  camera: () => picture('camera', glyph('icon-shexiangtou'), 'bg-color-blue'),
  uid: () => picture('uid', glyph('qn-icon-wangguan'), 'bg-color-cyan'),
};

/** A hub row's picture by its driver kind. */
export function hubPicture(type: unknown): Picture {
  if (type === 'YoSmart') return PICTURES.yosmart();
  if (type === 'Quillnet-plugin') return PICTURES.quillnet();
  return PICTURES.unknown();
}

/** A device row's picture by its type. */
export function devicePicture(type: unknown): Picture {
  if (type === 'daiKinAC') return PICTURES.airConditioner();
  if (type === 'daiKinFH') return PICTURES.floorHeating();
  if (type === 'WhiteBulb') return PICTURES.lamp();
  return PICTURES.unknown();
}
