// The gesture pattern grid: nine points, drawn on with a finger or a mouse.
//
//   import { createPatternGrid } from '../../runtime/ui/patternGrid.ts';
//   const grid = createPatternGrid({ size: 320, onDone: (points) => check(points) });
//   box.appendChild(grid.element);
//   grid.clear();      // remove the drawn pattern
//   grid.fail();       // show it as wrong (red, a short shake), then remove it
//
// - Points are numbered 1–9, row by row. `onDone` gets the touched points in the order
//   touched, each once, when the finger lifts (nothing for a touch that hit no point).
// - A point counts as touched when the finger's path passes over it, so a quick stroke
//   from 1 to 3 also touches 2.
// - The drawn path follows the finger; touched points show pressed. A finished pattern
//   stays until `clear` or `fail`, or until the next drawing starts.
// - The pattern is kept in memory only; nothing of it is written to an attribute other
//   than the pressed look of the points.
import './patternGrid.css';

export interface PatternGridOptions {
  /** Width and height in px (default 320). */
  size?: number;
  /** The accessible name of the grid. */
  label?: string;
  onDone: (points: number[]) => void;
}

export interface PatternGrid {
  readonly element: HTMLElement;
  clear(): void;
  fail(): void;
  /** While disabled (a request is out) the grid takes no drawing. */
  setDisabled(on: boolean): void;
}

const SVG = 'http://www.w3.org/2000/svg';
const FAIL_SHOWN_MS = 450;

interface Point {
  n: number;
  x: number;
  y: number;
  node: SVGGElement;
}

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

/** Distance from p to the segment a–b, and where along it (0 at a, 1 at b) p lies nearest. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  const cx = ax + t * dx - px;
  const cy = ay + t * dy - py;
  return { dist: Math.sqrt(cx * cx + cy * cy), t };
}

export function createPatternGrid(opts: PatternGridOptions): PatternGrid {
  const size = opts.size ?? 320;
  const cell = size / 3;
  const ringR = cell * 0.28;
  const hitR = cell * 0.36;

  const element = document.createElement('div');
  element.className = 'qn-pattern-grid';
  element.style.width = `${size}px`;
  element.style.height = `${size}px`;
  element.setAttribute('role', 'application');
  element.setAttribute('aria-label', opts.label ?? '手势图案');

  const root = svg('svg', { viewBox: `0 0 ${size} ${size}`, width: size, height: size, 'aria-hidden': 'true' });
  const path = svg('polyline', { class: 'qn-pg-path', points: '' });
  const tail = svg('line', { class: 'qn-pg-tail', x1: 0, y1: 0, x2: 0, y2: 0 });
  root.append(path, tail);

  const points: Point[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const x = cell * (col + 0.5);
      const y = cell * (row + 0.5);
      const node = svg('g', { class: 'qn-pg-point' });
      node.append(svg('circle', { class: 'qn-pg-ring', cx: x, cy: y, r: ringR }), svg('circle', { class: 'qn-pg-dot', cx: x, cy: y, r: ringR * 0.32 }));
      root.append(node);
      points.push({ n: row * 3 + col + 1, x, y, node });
    }
  }
  element.append(root);

  let touched: Point[] = [];
  let drawing: { id: number; rect: DOMRect; x: number; y: number } | null = null;
  let failTimer: ReturnType<typeof setTimeout> | undefined;
  let disabled = false;

  const local = (e: PointerEvent, rect: DOMRect) => ({
    x: ((e.clientX - rect.left) * size) / (rect.width || size),
    y: ((e.clientY - rect.top) * size) / (rect.height || size),
  });

  function drawPath() {
    path.setAttribute('points', touched.map((p) => `${p.x},${p.y}`).join(' '));
  }

  function drawTail(x: number, y: number) {
    const last = touched.at(-1);
    if (!last) {
      tail.style.display = 'none';
      return;
    }
    tail.style.display = '';
    tail.setAttribute('x1', String(last.x));
    tail.setAttribute('y1', String(last.y));
    tail.setAttribute('x2', String(x));
    tail.setAttribute('y2', String(y));
  }

  /** Adds every untouched point the stroke from (ax, ay) to (bx, by) passes over, in stroke order. */
  function touchAlong(ax: number, ay: number, bx: number, by: number) {
    const hits: { p: Point; t: number }[] = [];
    for (const p of points) {
      if (touched.includes(p)) continue;
      const { dist, t } = toSegment(p.x, p.y, ax, ay, bx, by);
      if (dist <= hitR) hits.push({ p, t });
    }
    if (!hits.length) return;
    hits.sort((a, b) => a.t - b.t);
    for (const { p } of hits) {
      touched.push(p);
      p.node.classList.add('qn-pg-on');
    }
    drawPath();
  }

  function clear() {
    clearTimeout(failTimer);
    failTimer = undefined;
    element.classList.remove('qn-pg-error');
    for (const p of touched) p.node.classList.remove('qn-pg-on');
    touched = [];
    drawPath();
    tail.style.display = 'none';
  }

  element.addEventListener('pointerdown', (e) => {
    if (disabled || drawing || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    clear();
    const rect = element.getBoundingClientRect();
    const { x, y } = local(e, rect);
    drawing = { id: e.pointerId, rect, x, y };
    element.setPointerCapture?.(e.pointerId);
    element.classList.add('qn-pg-drawing');
    touchAlong(x, y, x, y);
    drawTail(x, y);
  });

  // Moves are drawn once a frame; every position since the last frame is hit-tested in turn.
  let queued: { x: number; y: number }[] = [];
  let frame = 0;
  function flush() {
    cancelAnimationFrame(frame);
    frame = 0;
    if (!drawing || !queued.length) return;
    for (const p of queued) {
      touchAlong(drawing.x, drawing.y, p.x, p.y);
      drawing.x = p.x;
      drawing.y = p.y;
    }
    queued = [];
    drawTail(drawing.x, drawing.y);
  }

  element.addEventListener('pointermove', (e) => {
    if (!drawing || e.pointerId !== drawing.id) return;
    queued.push(local(e, drawing.rect));
    if (!frame) frame = requestAnimationFrame(flush);
  });

  const finish = (e: PointerEvent) => {
    if (!drawing || e.pointerId !== drawing.id) return;
    if (e.type === 'pointerup') queued.push(local(e, drawing.rect));
    flush();
    drawing = null;
    element.classList.remove('qn-pg-drawing');
    tail.style.display = 'none';
    if (e.type === 'pointercancel' || !touched.length) {
      clear();
      return;
    }
    opts.onDone(touched.map((p) => p.n));
  };
  element.addEventListener('pointerup', finish);
  element.addEventListener('pointercancel', finish);
  // The page must not scroll or zoom while a pattern is drawn.
  element.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });

  return {
    element,
    clear,
    fail() {
      if (!touched.length) return;
      element.classList.remove('qn-pg-error');
      // Restart the shake when a second wrong drawing follows at once.
      void element.offsetWidth;
      element.classList.add('qn-pg-error');
      clearTimeout(failTimer);
      failTimer = setTimeout(clear, FAIL_SHOWN_MS);
    },
    setDisabled(on: boolean) {
      disabled = on;
      element.classList.toggle('qn-pg-disabled', on);
      element.setAttribute('aria-disabled', String(on));
    },
  };
}
