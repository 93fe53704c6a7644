// Sideways drags by touch or mouse (pointer events) for swipe rows and page sliders: a press
// becomes a drag once it has moved sideways past a few pixels; a mostly vertical move is
// left to the page's scrolling (the element has `touch-action: pan-y`).

/** Travel of a press before it counts as a drag, not a tap. */
const SLOP = 8;

export interface DragHooks {
  /** At the press; false leaves this press alone. */
  start(el: HTMLElement, e: PointerEvent): boolean;
  move(el: HTMLElement, dx: number): void;
  /** `speed` in px/ms over the whole drag; `cancelled` when the browser took the pointer. */
  end(el: HTMLElement, dx: number, speed: number, cancelled: boolean): void;
}

interface Press {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  dragging: boolean;
}

export interface SidewaysDrag {
  /** Bind to pointerdown, pointermove, pointerup and pointercancel of the element. */
  handleEvent(e: Event): void;
  /** The same, for a listener further up that has found the element itself. */
  handle(el: HTMLElement, e: Event): void;
  /** True (once) for the click that ends a mouse drag, which should do nothing. */
  endsDrag(el: HTMLElement): boolean;
}

export function sidewaysDrag(hooks: DragHooks): SidewaysDrag {
  const presses = new WeakMap<HTMLElement, Press>();
  const dragged = new WeakSet<HTMLElement>();
  return {
    handleEvent(ev: Event) {
      this.handle(ev.currentTarget as HTMLElement, ev);
    },
    handle(el: HTMLElement, ev: Event) {
      const e = ev as PointerEvent;
      if (e.type === 'pointerdown') {
        dragged.delete(el);
        if (e.button !== 0 || !hooks.start(el, e)) return;
        presses.set(el, { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, dx: 0, dragging: false });
        return;
      }
      const p = presses.get(el);
      if (!p || p.id !== e.pointerId) return;
      if (e.type === 'pointermove') {
        const dx = e.clientX - p.x0;
        const dy = e.clientY - p.y0;
        if (!p.dragging) {
          if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
            presses.delete(el);
            return;
          }
          if (Math.abs(dx) <= SLOP) return;
          p.dragging = true;
          dragged.add(el);
          el.setPointerCapture?.(e.pointerId);
        }
        p.dx = dx;
        hooks.move(el, dx);
        return;
      }
      presses.delete(el);
      if (p.dragging) hooks.end(el, p.dx, Math.abs(p.dx) / Math.max(1, e.timeStamp - p.t0), e.type === 'pointercancel');
    },
    endsDrag(el: HTMLElement) {
      return dragged.delete(el);
    },
  };
}
