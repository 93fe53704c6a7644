// The fixed house picture of the project windows (our own drawing).
import { html } from 'lit-html';

export const housePicture = (cls: string) => html`<svg class=${cls} viewBox="0 0 56 56" aria-hidden="true">
  <rect width="56" height="56" rx="8" fill="#e6f6fc" />
  <path d="M12 28 L28 14 L44 28" fill="none" stroke="#28b8e6" stroke-width="3" stroke-linejoin="round" stroke-linecap="round" />
  <path d="M17 26 V42 H39 V26" fill="#fff" stroke="#28b8e6" stroke-width="3" stroke-linejoin="round" />
  <rect x="25" y="32" width="6" height="10" fill="#28b8e6" />
</svg>`;
