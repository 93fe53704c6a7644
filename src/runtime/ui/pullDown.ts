// Pull-down refresh on a scroll area.
//
//   import { pullDown } from '../../runtime/ui/pullDown.ts';
//   const pull = pullDown(document.getElementById('content')!, {
//     onRefresh: () => setTimeout(() => initPage(true), 1000),
//   });
//   ... when the load has ended in any way: pull.end();
//
// - Pulling the area down from its top (touch or mouse) shows the indicator; released past
//   the mark it stays up showing "正在刷新..." and `onRefresh` runs once. It stays until
//   the screen calls `end()` (safe to call when nothing is pending). No second refresh
//   starts while one is pending.
// - The area must be a positioned scroll container (the page's #content is one).
// - `area.dataset.pull` tells the phase: idle, pulling, ready, refreshing.
import './pullDown.css';

export interface PullDownOptions {
  onRefresh: () => void;
  /** Pull distance (after damping) that starts a refresh; 56 px by default. */
  threshold?: number;
}

export interface PullDown {
  end(): void;
  readonly refreshing: boolean;
  destroy(): void;
}

const HOLD = 50;
const MAX = 130;
const TEXTS = { idle: '下拉可以刷新', pulling: '下拉可以刷新', ready: '释放立即刷新', refreshing: '正在刷新...' } as const;
type Phase = keyof typeof TEXTS;

export function pullDown(area: HTMLElement, options: PullDownOptions): PullDown {
  const threshold = options.threshold ?? 56;
  const indicator = document.createElement('div');
  indicator.className = 'qn-pull-indicator';
  indicator.setAttribute('role', 'status');
  indicator.setAttribute('aria-live', 'polite');
  const arrow = document.createElement('span');
  arrow.className = 'qn-pull-icon';
  arrow.setAttribute('aria-hidden', 'true');
  const label = document.createElement('span');
  label.className = 'qn-pull-text';
  indicator.append(arrow, label);
  area.prepend(indicator);
  area.classList.add('qn-pull-area');

  let phase: Phase = 'idle';
  let startY: number | null = null;
  let startX = 0;

  const show = (next: Phase, y: number, dragging: boolean) => {
    phase = next;
    area.dataset.pull = next;
    label.textContent = TEXTS[next];
    area.classList.toggle('qn-pull-dragging', dragging);
    area.classList.toggle('qn-pull-active', y > 0 || next !== 'idle');
    area.style.setProperty('--qn-pull', `${y}px`);
  };
  show('idle', 0, false);

  const atTop = () => area.scrollTop <= 0;

  const begin = (x: number, y: number) => {
    startX = x;
    startY = phase === 'refreshing' || !atTop() ? null : y;
  };
  /** True while the move belongs to the pull (the page must not scroll). */
  const move = (x: number, y: number): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    // A sideways move is a row's swipe or a slider's, not a pull.
    if (phase === 'idle' && Math.abs(x - startX) > Math.abs(dy)) {
      startY = null;
      return false;
    }
    if (dy <= 0) {
      // A move upwards is the page's own scrolling, unless a pull is already showing.
      if (phase === 'idle') {
        if (dy < -5) startY = null;
        return false;
      }
      show('pulling', 0, true);
      return true;
    }
    const pulled = Math.min(MAX, dy * 0.5);
    show(pulled >= threshold ? 'ready' : 'pulling', pulled, true);
    return true;
  };
  const release = () => {
    if (startY === null) return;
    startY = null;
    if (phase === 'ready') {
      show('refreshing', HOLD, false);
      options.onRefresh();
    } else if (phase !== 'refreshing') show('idle', 0, false);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0]!.clientX, e.touches[0]!.clientY);
    else startY = null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    if (move(e.touches[0]!.clientX, e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
  };
  // Touches come as touch events (their default is the page's own scrolling, which the pull
  // must be able to stop); the mouse comes as pointer events.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientX, e.clientY);
    if (startY === null) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp, { once: true });
  };
  const onPointerMove = (e: PointerEvent) => {
    if (move(e.clientX, e.clientY)) e.preventDefault();
  };
  const onPointerUp = () => {
    window.removeEventListener('pointermove', onPointerMove);
    release();
  };

  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchmove', onTouchMove, { passive: false });
  area.addEventListener('touchend', release);
  area.addEventListener('touchcancel', release);
  area.addEventListener('pointerdown', onPointerDown);

  return {
    end() {
      if (phase === 'refreshing') show('idle', 0, false);
    },
    get refreshing() {
      return phase === 'refreshing';
    },
    destroy() {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', release);
      area.removeEventListener('touchcancel', release);
      area.removeEventListener('pointerdown', onPointerDown);
      onPointerUp();
      indicator.remove();
      area.classList.remove('qn-pull-area', 'qn-pull-active', 'qn-pull-dragging');
      area.style.removeProperty('--qn-pull');
      delete area.dataset.pull;
    },
  };
}
