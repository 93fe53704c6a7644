// The first-launch guide: three pictures to swipe through; the last one ends the guide.
import { qnApp } from '../../common/app.ts';
import { closeSplashFullScreen } from '../../common/device.ts';
import { rt } from '../../runtime/page/index.ts';
import './guide.css';

const pictures = import.meta.glob('./images/*/*.svg', { query: '?url', import: 'default', eager: true }) as Record<string, string>;
// The landscape pictures (those of tablets) whenever the screen is wider than tall, so a
// phone turned on its side still shows whole pictures.
const landscape = window.matchMedia('(orientation: landscape)');
function showPictures() {
  const [folder, prefix] = landscape.matches ? ['vertical', 'v'] : ['horizontal', 'h'];
  for (let i = 1; i <= 3; i++) {
    (document.getElementById(`guide${i}`) as HTMLImageElement).src = pictures[`./images/${folder}/${prefix}_guide${i}.svg`]!;
  }
}
showPictures();
landscape.addEventListener('change', showPictures);

const track = document.getElementById('track')!;
const dots = [...document.querySelectorAll('#dots span')];
let index = 0;

function goTo(i: number) {
  index = Math.max(0, Math.min(2, i));
  track.style.transform = `translateX(${(-index * 100) / 3}%)`;
  dots.forEach((d, n) => {
    d.classList.toggle('active', n === index);
  });
}

// A swipe of a fifth of the width, or a quick flick, turns the page.
let startX = 0;
let startAt = 0;
let dragging = false;
const slider = document.getElementById('slider')!;
slider.addEventListener('pointerdown', (e) => {
  dragging = true;
  startX = e.clientX;
  startAt = performance.now();
  track.style.transition = 'none';
});
slider.addEventListener('pointermove', (e) => {
  if (!dragging) return;
  const dx = e.clientX - startX;
  track.style.transform = `translateX(calc(${(-index * 100) / 3}% + ${dx}px))`;
});
const end = (e: PointerEvent) => {
  if (!dragging) return;
  dragging = false;
  track.style.transition = '';
  const dx = e.clientX - startX;
  const quick = performance.now() - startAt < 250 && Math.abs(dx) > 30;
  if (Math.abs(dx) > window.innerWidth / 5 || quick) goTo(index + (dx < 0 ? 1 : -1));
  else goTo(index);
};
slider.addEventListener('pointerup', end);
slider.addEventListener('pointercancel', end);

document.getElementById('startBtn')!.addEventListener('click', () => {
  qnApp.setAppParam('appLauchFlag', 'true');
  rt.setFullscreen(false);
  rt.fire(rt.launch(), 'refresh', {});
  rt.self().close('none', 0);
});

// The back key changes nothing while the guide is shown.
rt.onBack(() => false);

rt.ready(() => {
  closeSplashFullScreen();
  document.documentElement.dataset.ready = 'true';
});
