// The name page of a hub's device: the typed name is checked by the name rule and handed
// back to the hub edit page on every way back (the old name when none was accepted).
import { checkName } from '../../../../common/nameRule.ts';
import { fireEvent, initCommonParam, qnTools, rt, withLockReset } from '../../../../common/page.ts';
import { bindClearButtons } from '../../../../runtime/ui/fieldControls.ts';
import './deviceEdit.css';

/** A device name takes at most 12 characters, as the hint under the field says. */
export const DEVICE_NAME_MAX = 12;

const input = document.getElementById('name') as HTMLInputElement;
input.maxLength = DEVICE_NAME_MAX;

const state = { deviceName: '' };

const save = withLockReset(() => {
  const problem = checkName(input.value, DEVICE_NAME_MAX);
  if (problem === 'empty') return rt.ui.toast('名称不能为空！', { duration: 'short' });
  if (problem) return rt.ui.toast('请输入正确的设备名称！', { duration: 'short' });
  state.deviceName = input.value;
  rt.back();
});

document.getElementById('cancel')!.addEventListener('click', withLockReset(() => rt.back()));
document.getElementById('save')!.addEventListener('click', save);
input.addEventListener('keydown', (e) => {
  if (e.key === 'Enter') save();
});
bindClearButtons();

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const given = rt.self().extras.deviceName;
  state.deviceName = typeof given === 'string' ? given : '';
  input.value = state.deviceName;
  input.dispatchEvent(new Event('input'));
  rt.onBack(() => {
    fireEvent('deviceEditPage', 'localRefresh', { deviceName: state.deviceName });
  });
  document.documentElement.dataset.ready = 'true';
});
