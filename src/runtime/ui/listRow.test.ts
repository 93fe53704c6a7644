// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { glyphRow, type RowGlyph } from './glyphRow.ts';
import { closeSwipeRows, forRowOf, isSwipeOpen, listRow, openSwipeRow } from './listRow.ts';
import { switchControl, switchParts, switchState } from './switch.ts';

/**
 * The list is attached to the document because the row code listens there: in a detached root, a
 * click would never reach those handlers. Roots from earlier tests stay in the body with the same
 * keys, so rows are looked up inside this root.
 */
function mount() {
  const root = document.createElement('ul');
  document.body.appendChild(root);
  const taps: string[] = [];
  const toggles = vi.fn();
  render(
    html`${['a', 'b'].map((k) =>
      listRow({
        key: k,
        title: `<b>${k}</b>`,
        subtitle: 'sub',
        onTap: () => taps.push(k),
        trailing: switchControl({ checked: false, label: k, onToggle: toggles }),
        swipe: [{ label: '删除', tone: 'red', onTap: () => taps.push(`del ${k}`) }],
      }),
    )}`,
    root,
  );
  const row = (k: string) => root.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
  return { root, taps, toggles, row };
}

describe('listRow', () => {
  it('shows the title as text and reports a tap on the body', () => {
    const m = mount();
    // A title containing tags has to come back as those literal characters, which shows it was
    // bound as text and not parsed as markup.
    expect(m.row('a').querySelector('.qn-row-title')!.textContent).toBe('<b>a</b>');
    m.row('a').querySelector<HTMLElement>('.qn-row-body')!.click();
    expect(m.taps).toEqual(['a']);
  });

  it('keeps one row open; a tap on an open row only closes it', () => {
    const m = mount();
    openSwipeRow(m.row('a'));
    openSwipeRow(m.row('b'));
    expect([isSwipeOpen(m.row('a')), isSwipeOpen(m.row('b'))]).toEqual([false, true]);
    // The capture listener swallows this click because row b is open: it closes the row and stops
    // the event before the body's tap handler can run.
    m.row('b').querySelector<HTMLElement>('.qn-row-body')!.click();
    // The row is closed by now, so this click gets through to the switch. It accounts for the
    // single toggle expected below, and adds no tap because the switch sits outside the row's
    // body.
    m.row('b').querySelector<HTMLElement>('[role="switch"]')!.click();
    expect(isSwipeOpen(m.row('b'))).toBe(false);
    expect(m.taps).toEqual([]);
    expect(m.toggles).toHaveBeenCalledTimes(1);
  });

  it('one handler for every row finds the record of the row a tap came from, and a row that is gone does nothing', () => {
    const records = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ];
    // The handler reads this variable through a getter at each call, so reassigning it later
    // changes what the same handler finds.
    let rows = records;
    const acted: string[] = [];
    const act = forRowOf(
      () => rows,
      (r) => String(r.id),
      (r, el) => acted.push(`${r.name} ${el.className}`),
    );
    const root = document.createElement('ul');
    document.body.appendChild(root);
    render(html`${records.map((r) => listRow({ key: String(r.id), title: r.name, onTap: act, trailing: html`<button class="x">x</button>` }))}`, root);
    // A body tap passes the row element itself, hence "b qn-row" in the result; the direct call
    // that follows passes the button inside row 1, hence "a x".
    root.querySelector<HTMLElement>('[data-key="2"] .qn-row-body')!.click();
    act(root.querySelector('[data-key="1"] .x')!);
    rows = [records[0]!];
    // Row 2 is still drawn with its key, but its record has left the list, so the lookup fails and
    // nothing is acted on.
    act(root.querySelector('[data-key="2"] .x')!);
    // The list element has no row around it, so there is no key to look up.
    act(root);
    expect(acted).toEqual(['b qn-row', 'a x']);
  });

  it('swipe buttons act, and code closes the open row', () => {
    const m = mount();
    openSwipeRow(m.row('a'));
    // Opening the row created this button. It lies outside the row's front, so the capture
    // listener lets the click through, and its stored index 0 picks the handler from the row's
    // props.
    m.row('a').querySelector<HTMLElement>('.qn-swipe-btn')!.click();
    expect(m.taps).toEqual(['del a']);
    expect(isSwipeOpen(m.row('a'))).toBe(true);
    closeSwipeRows();
    expect(isSwipeOpen(m.row('a'))).toBe(false);
  });

  it('makes the swipe buttons of a tappable row when first needed, and again when they changed', () => {
    const root = document.createElement('ul');
    document.body.appendChild(root);
    const draw = (label: string) =>
      render(listRow({ key: 'r', title: 'r', onTap: () => undefined, swipe: [{ label, tone: 'red', onTap: () => undefined }] }), root);
    draw('删除');
    const row = root.querySelector<HTMLElement>('.qn-row')!;
    const labels = () => [...row.querySelectorAll('.qn-swipe-btn')].map((b) => b.textContent);
    // Drawing stores the swipe definitions on the row element but builds no buttons yet.
    expect(labels()).toEqual([]);
    // The keyboard's focus on the row brings them, after the row's front.
    row.querySelector<HTMLElement>('.qn-row-body')!.focus();
    expect(labels()).toEqual(['删除']);
    expect(row.lastElementChild!.className).toBe('qn-row-swipe');
    // This render reuses the same row element and replaces its props; the old button box stays
    // until something asks for it. Opening the row then finds that the label no longer matches and
    // rebuilds the box.
    draw('确认');
    openSwipeRow(row);
    expect(labels()).toEqual(['确认']);
    // The open row is held in module state, so it is cleared here to keep it from carrying over
    // into later tests.
    closeSwipeRows();
  });

  describe('glyphRow: a glyph and a switch drawn by the row itself', () => {
    const g: RowGlyph = { cls: 'qn-glyph', name: 'icon-a', style: '--qn-glyph:url("a.svg")', missing: false };
    const glyphTemplate = (x: RowGlyph) =>
      x.missing
        ? html`<span class=${x.cls} data-glyph=${x.name} data-glyph-missing style=${x.style} aria-hidden="true"></span>`
        : html`<span class=${x.cls} data-glyph=${x.name} style=${x.style} aria-hidden="true"></span>`;
    // Elements, their attributes (in any order) and texts.
    const canon = (n: Node): string =>
      n.nodeType === Node.TEXT_NODE
        ? n.textContent!
        : n instanceof Element
          ? `<${n.tagName} ${[...n.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' ')}>${[...n.childNodes].map(canon).join('')}</>`
          : '';
    // A detached root is enough here, since markup is compared and no events are fired. Comment
    // nodes, such as lit's markers, become empty strings, so different template nesting does not
    // count as a difference.
    const markup = (t: unknown) => {
      const root = document.createElement('ul');
      render(t, root);
      return canon(root);
    };
    const onTap = () => undefined;
    const swipe = [{ label: '删除', tone: 'red' as const, onTap }];

    // The cases cover both body kinds, button and plain element, each with a switch, with a
    // trailing button and with neither. All of them have a swipe button, so the bodies without a
    // tap must also agree on their tabindex.
    it.each([
      { case: 'tappable, with a switch', onTap, toggle: true, glyph: g },
      { case: 'tappable, small switch, unknown glyph', onTap, toggle: true, small: true, glyph: { ...g, missing: true } },
      { case: 'not tappable, with a switch', toggle: true, glyph: g },
      { case: 'not tappable, no switch', glyph: g },
      { case: 'tappable, no switch', onTap, glyph: g },
      { case: 'tappable, a trailing button', onTap, button: true, glyph: g },
      { case: 'not tappable, a trailing button', button: true, glyph: g },
    ])('makes the elements a tile and a trailing switch or button make: $case', (c) => {
      // The small case also turns on the pending state, so the class, busy and disabled bindings
      // are compared away from their defaults too.
      const sw = { checked: true, label: '灯开关', size: c.small ? ('small' as const) : undefined, pending: c.small };
      const base = { key: 'k', title: '灯', tileClass: 'bg-color-blue', onTap: c.onTap, swipe };
      const runButton = html`<button type="button" class="qn-run" aria-label="执行灯" @click=${onTap}>执行</button>`;
      const composed = listRow({ ...base, tile: glyphTemplate(c.glyph), trailing: c.toggle ? switchControl(sw) : c.button ? runButton : undefined });
      const fused = glyphRow({ ...base, glyph: c.glyph, toggle: c.toggle ? switchParts(sw) : undefined, trailing: c.button ? runButton : undefined });
      expect(markup(fused)).toBe(markup(composed));
    });

    it('its switch behaves as the switch: moves on a tap, tells the row, and a render puts back what the screen says', () => {
      const root = document.createElement('ul');
      document.body.appendChild(root);
      const toggles = vi.fn();
      const draw = (checked: boolean) => render(glyphRow({ key: 'k', title: '灯', glyph: g, toggle: switchParts({ checked, label: '灯开关', onToggle: toggles }) }), root);
      draw(false);
      const button = root.querySelector<HTMLButtonElement>('[role="switch"]')!;
      button.click();
      expect(switchState(button)).toBe(true);
      expect(toggles).toHaveBeenCalledWith(true, button);
      // The tap moved the switch without a render, so this passes the same value as the previous
      // draw. An ordinary lit binding would skip an unchanged value and leave the switch on; the
      // test requires it to return to off.
      draw(false);
      expect(switchState(button)).toBe(false);
    });
  });
});
