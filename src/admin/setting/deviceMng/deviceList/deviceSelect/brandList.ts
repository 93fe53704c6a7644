// The brand lists of air conditioners and floor heating (the page's `data-kind` says which).
import { rt } from '../../../../../common/page.ts';
import { PICTURES } from '../../pictures.ts';
import { type KindRow, kindList, NOT_OPEN } from './chooser.ts';

/**
 * Both rows without a window of their own share this tap.
 */
const notOpen = () => rt.ui.toast(NOT_OPEN);

/**
 * The keys must match the page's `data-kind` values. `kindList` prefers `open` to `tap`, so a row
 * needs just one.
 */
export const BRANDS: Record<string, KindRow[]> = {
  airConditioning: [
    { title: '大金空调', subtitle: '大金智能VRV空调', picture: PICTURES.airConditioner, open: { id: 'daiKinACAddPage', url: './daiKin/daiKinACAdd.html' } },
    { title: '美的空调', subtitle: '美的智能变频空调', picture: PICTURES.airConditioner, tap: notOpen },
  ],
  floorHeating: [
    { title: '大金地暖', subtitle: '大金EEHS地暖', picture: PICTURES.floorHeating, open: { id: 'daiKinFHAddPage', url: './daiKin/daiKinFHAdd.html' } },
    { title: '美的地暖', subtitle: '美的空气能地暖', picture: PICTURES.floorHeating, tap: notOpen },
  ],
};

// A missing or unknown kind gives an empty list instead of throwing.
kindList(BRANDS[document.body.dataset.kind ?? ''] ?? []);
