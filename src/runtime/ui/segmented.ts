// The segmented control: one row of segments, one highlighted.
//
//   import { segmented } from '../runtime/ui/segmented.ts';
//   render(segmented({ items: [{ id: 'devicePage', label: '设备' }, …], selected: 0,
//     onSelect: (index, item) => … }), host);
//
// The caller owns which segment is highlighted (`selected`, an index) and renders again
// when it changes; a tap only reports. Each segment is a 44 px button with `aria-pressed`,
// pressed feedback and `data-id` = the item's id.
import { html, type TemplateResult } from 'lit-html';
import './segmented.css';

export interface SegmentItem {
  id: string;
  label: string;
}

export interface SegmentedOptions {
  items: readonly SegmentItem[];
  selected: number;
  onSelect: (index: number, item: SegmentItem) => void;
  label?: string;
  className?: string;
}

export function segmented(o: SegmentedOptions): TemplateResult {
  return html`<div class="qn-segmented ${o.className ?? ''}" role="group" aria-label=${o.label ?? ''}>
    ${o.items.map(
      (item, i) => html`<button
        type="button"
        class="qn-segment ${i === o.selected ? 'qn-active' : ''}"
        data-id=${item.id}
        aria-pressed=${i === o.selected ? 'true' : 'false'}
        @click=${() => o.onSelect(i, item)}
      >
        ${item.label}
      </button>`,
    )}
  </div>`;
}
