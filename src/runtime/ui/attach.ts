// Hands an element of a template to a function: at the first render, and again whenever a
// render brings another function (so a closure made in the render runs at every render). A plain directive, not lit's `ref`: that one also tracks
// connection (calling back when the element goes), which costs ≈1 KiB at a page's start.
//
//   html`<span ${attach(slot.attach)}></span>`
import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';

class Attach extends Directive {
  private fn: ((el: Element) => void) | null = null;
  render(_fn: (el: Element) => void) {
    return noChange;
  }
  override update(part: ElementPart, [fn]: [(el: Element) => void]) {
    if (fn !== this.fn) {
      this.fn = fn;
      fn(part.element);
    }
    return noChange;
  }
}

export const attach = directive(Attach);
