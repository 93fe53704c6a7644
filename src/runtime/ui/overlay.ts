// The layer that menus and bottom sheets draw into: one element at the end of the body, a
// lit-html render into it, Escape to dismiss, focus handed back on closing.
import { render, type TemplateResult } from 'lit-html';
import './overlay.css';

export interface Overlay {
  readonly node: HTMLElement;
  draw(view: TemplateResult): void;
  close(): void;
  readonly closed: boolean;
}

let current: Overlay | null = null;

/**
 * What the host looks for on the window while a layer is open: the hardware back key
 * dismisses the layer (as Escape does) before it reaches any window's back handler.
 */
export interface OpenLayer {
  dismiss(): void;
}
type LayerWindow = Window & { __qnLayer?: OpenLayer };

/**
 * Opens a layer (closing any other first). `onDismiss` runs for Escape; `onClosed` after
 * the layer has gone, however it was closed.
 */
export function openOverlay(className: string, onDismiss: () => void, onClosed?: () => void): Overlay {
  current?.close();
  const node = document.createElement('div');
  node.className = className;
  document.body.appendChild(node);
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      // The layer takes this Escape: it is not also the window's back key.
      e.preventDefault();
      e.stopImmediatePropagation();
      onDismiss();
    }
  };
  document.addEventListener('keydown', onKey, true);
  const layer: OpenLayer = { dismiss: onDismiss };
  (window as LayerWindow).__qnLayer = layer;
  let closed = false;
  const overlay: Overlay = {
    node,
    draw: (view) => render(view, node),
    close() {
      if (closed) return;
      closed = true;
      document.removeEventListener('keydown', onKey, true);
      if ((window as LayerWindow).__qnLayer === layer) delete (window as LayerWindow).__qnLayer;
      node.remove();
      if (current === overlay) current = null;
      if (before?.isConnected) before.focus({ preventScroll: true });
      onClosed?.();
    },
    get closed() {
      return closed;
    },
  };
  current = overlay;
  return overlay;
}

/** Closes the open menu or sheet of the page, without a choice. */
export function closeOverlays() {
  current?.close();
}
