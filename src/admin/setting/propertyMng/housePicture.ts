// The fixed house picture of the project windows (our own drawing, in property.css).
import { html } from 'lit-html';

export const housePicture = (cls: string) => html`<span class="qn-house ${cls}" aria-hidden="true"></span>`;
