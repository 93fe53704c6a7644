// The Graph home: a fixed screen (header, warning glyph, a picture). It loads nothing and
// handles no event; it only closes the splash screen once loaded, so that a tab set whose
// first tab is this page does not stay under the splash screen.
import { render } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';
import { rt } from '../../../common/page.ts';
import './home.css';

rt.ready(() => {
  void rt.self().extras.isInitPage;
  render(glyph('qn-icon-jinggao_fill'), document.getElementById('warning')!);
  document.documentElement.dataset.ready = 'true';
});

window.addEventListener('load', () => {
  if (rt.device.osName === 'iOS') rt.setFullscreen(true);
  rt.closeSplash();
});
