// The back key of the launch and the main window: a first press shows a hint, a second
// press within 1,000 ms quits the app; the window itself is never closed by it.
import { rt } from '../runtime/page/index.ts';

export function installQuitOnDoubleBack() {
  let count = 0;
  rt.onBack(() => {
    if (count >= 1) {
      rt.quit();
      return false;
    }
    count++;
    setTimeout(() => {
      count = 0;
    }, 1000);
    rt.system.toast('再按一次退出应用');
    return false;
  });
}
