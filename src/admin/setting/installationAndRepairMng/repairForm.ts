// What the repair and the installation form share: the list pickers whose choice shows
// in its row, the region row, and the buttons that only say "暂未开放！". Nothing of these
// forms is stored or sent.
import { html, render } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';
import { initCommonParam, qnTools, rt, withLockReset } from '../../../common/page.ts';
import { openPicker } from '../../../runtime/ui/picker.ts';
import { BRANDS, type Choice, FAULT_TYPES, MSG_NOT_OPEN, PRODUCT_TYPES } from './repairData.ts';
import '../settingPages.css';
import './repairForm.css';

/**
 * The keys must match the `data-picker` values in the markup. "region" is absent because it has
 * its own picker.
 */
const LISTS: Readonly<Record<string, { title: string; choices: readonly Choice[] }>> = {
  brand: { title: '品牌', choices: BRANDS },
  productType: { title: '产品类型', choices: PRODUCT_TYPES },
  faultType: { title: '故障类型', choices: FAULT_TYPES },
};

/** The picks of this form, by row; they live only as long as the window. */
const picked = new Map<string, number>();

/**
 * Ties one row to its list. The pick is stored under the row's name and handed back as the current
 * item on reopening; before any pick that is -1, so index 0 stays a real choice.
 */
function bindListPicker(row: HTMLButtonElement, name: string) {
  const list = LISTS[name];
  // A row with an unknown name gets no listener and simply does nothing when tapped.
  if (!list) return;
  const value = row.querySelector<HTMLElement>('.qn-row-value')!;
  row.addEventListener(
    'click',
    withLockReset(() =>
      openPicker({
        title: list.title,
        items: list.choices.map((c) => c.text),
        current: picked.get(name) ?? -1,
        confirm: false,
        onPick: (i) => {
          picked.set(name, i);
          value.textContent = list.choices[i]?.text ?? '';
        },
      }),
    ),
  );
}

/**
 * Keeps the chosen region codes in this closure, not in `picked`, so that reopening starts from
 * the last region; the row itself shows only the text.
 */
function bindRegionPicker(row: HTMLButtonElement) {
  const value = row.querySelector<HTMLElement>('.qn-row-value')!;
  let current: string[] = [];
  row.addEventListener(
    'click',
    withLockReset(async () => {
      // Loaded on the first tap, so the form starts without the region picker's code; later taps
      // reuse the loaded module.
      const { openRegionPicker } = await import('../../../runtime/ui/regionPicker.ts');
      openRegionPicker({
        current,
        onPick: (region) => {
          current = region.codes;
          value.textContent = region.text;
        },
      });
    }),
  );
}

export const notOpen = withLockReset(() => rt.ui.toast(MSG_NOT_OPEN, { duration: 'long' }));

/** The contact rows of both forms. */
const contactGroup = () => html`<li class="qn-field-row"><label for="contact">联系人</label><input id="contact" maxlength="10" placeholder="必填" /></li>
  <li class="qn-field-row">
    <label for="contactPhone">联系电话</label><input id="contactPhone" type="tel" inputmode="numeric" maxlength="11" placeholder="必填" />
  </li>
  <li>
    <button type="button" class="qn-table-row qn-navigate" data-picker="region">
      <span class="qn-field-label">所在地区</span><span class="qn-row-value"></span><span class="qn-region-glyph" data-glyph-slot="qn-icon-weizhi"></span>
    </button>
  </li>
  <li class="qn-field-row"><label for="address">详细地址</label><textarea id="address" rows="2" maxlength="20"></textarea></li>`;

/** The start of both forms: refill, status bar, pickers, glyphs, back. */
export function startForm() {
  initCommonParam();
  qnTools.initStatusBarBackground();
  // Must come before the two loops below: this markup brings the region row and a glyph slot of
  // its own, and both would be missed if it were rendered afterwards.
  render(contactGroup(), document.getElementById('contactGroup')!);
  for (const row of document.querySelectorAll<HTMLButtonElement>('[data-picker]')) {
    const name = row.dataset.picker ?? '';
    if (name === 'region') bindRegionPicker(row);
    else bindListPicker(row, name);
  }
  for (const slot of document.querySelectorAll<HTMLElement>('[data-glyph-slot]')) {
    // A slot inside a main button takes the "selected" look, any other the blue one.
    render(glyph(slot.dataset.glyphSlot, slot.closest('.qn-button-main') ? 'selected' : 'blue'), slot);
  }
  const phone = document.getElementById('contactPhone') as HTMLInputElement | null;
  // Strips everything but digits as the user types or pastes: "12a-34" becomes "1234", and digits
  // beyond the eleventh are cut.
  phone?.addEventListener('input', () => {
    const digits = phone.value.replace(/\D/g, '').slice(0, 11);
    // Written back only when something was removed, since assigning the value can move the caret
    // while typing.
    if (digits !== phone.value) phone.value = digits;
  });
  document.getElementById('back')!.addEventListener('click', () => rt.back());
}
