// The form of the add and edit windows: title (from the title editor), the fixed picture,
// the region (from the region picker) and the address.
import { html, render } from 'lit-html';
import { initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from '../../../common/page.ts';
import { openRegionPicker } from '../../../runtime/ui/regionPicker.ts';
import { housePicture } from './housePicture.ts';
import { ADDRESS_MAX, joinDescr, projectProblem } from './property.ts';
import { isExperience } from './propertyStore.ts';
import './property.css';

export interface PropertyForm {
  title: string;
  region: string;
  regionCodes: string[];
  address: string;
}

export interface FormOptions {
  initial: PropertyForm;
  /** Extras handed on to the title editor besides `backPageId` and the title shown. */
  nameExtras?: Record<string, unknown>;
  /** Sends the checked form; resolves when the request has ended. */
  save(form: PropertyForm, descr: string): Promise<unknown>;
  /** Runs before the window goes back (the edit window tells the list). */
  onBack?: () => void;
}

export function startPropertyForm(o: FormOptions) {
  const form = { ...o.initial };
  const content = document.getElementById('content')!;
  const saveBtn = document.getElementById('saveBtn') as HTMLButtonElement;

  const draw = () =>
    render(
      html`<div class="qn-form">
        <button type="button" class="qn-form-row" id="titleRow" @click=${withLockReset(openTitleEditor)}>
          <span class="qn-form-label">物业名称</span><span class="qn-form-value" id="titleText">${form.title}</span>
        </button>
        <button type="button" class="qn-form-row qn-fixed" id="pictureRow" @click=${withLockReset(() => undefined)}>
          <span class="qn-form-label">物业图片</span>${housePicture('qn-form-pic')}
        </button>
        <button type="button" class="qn-form-row" id="regionRow" @click=${withLockReset(openRegion)}>
          <span class="qn-form-label">所在地区</span><span class="qn-form-value ${form.region ? '' : 'qn-placeholder'}" id="regionText">${form.region || '请选择'}</span>
        </button>
        <label class="qn-form-row">
          <span class="qn-form-label">详细地址</span>
          <textarea id="address" rows="2" maxlength=${ADDRESS_MAX} placeholder="请输入详细地址" .value=${form.address}
            @input=${(e: Event) => {
              form.address = (e.target as HTMLTextAreaElement).value;
            }}></textarea>
        </label>
      </div>`,
      content,
    );

  function openTitleEditor() {
    // The editor starts from the title shown now, so leaving it unsaved keeps that title.
    const extras: Record<string, unknown> = { ...o.nameExtras, backPageId: rt.self().id };
    if (form.title) extras.propertyTitle = form.title;
    else delete extras.propertyTitle;
    qnTools.toPage('propertyNamePage', 'propertyName.html', extras, 0, 0);
  }

  function openRegion() {
    openRegionPicker({
      title: '所在地区',
      current: form.regionCodes,
      onPick: (r) => {
        form.region = r.text;
        form.regionCodes = r.codes;
        draw();
      },
    });
  }

  const onSave = withPending(() => {
    const problem = projectProblem(form, isExperience());
    if (problem) {
      rt.ui.toast(problem.text, { duration: problem.long ? 'long' : 'short' });
      return;
    }
    return o.save(form, joinDescr(form.region, form.address));
  }, () => saveBtn);

  const start = () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
  };

  rt.ready(() => {
    start();
    draw();
    saveBtn.addEventListener('click', withLockReset(() => onSave()));
    document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
    rt.onBack(() => {
      o.onBack?.();
      return true;
    });
    onEvent('refresh', (detail) => {
      start();
      const title = (detail as { propertyTitle?: unknown }).propertyTitle;
      if (typeof title === 'string') {
        form.title = title;
        draw();
      }
    });
    document.documentElement.dataset.ready = 'true';
  });
  return { form, redraw: draw };
}
