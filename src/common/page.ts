// What every screen loads first: the request defaults of its window and the immersive
// offset of its header and content.
import './css/base.css';
import { requestDefaults } from './qnTools/requests.ts';
import { applyImmersive } from './statusbarHeight.ts';

requestDefaults();
applyImmersive();

export { afterPaint, rt } from '../runtime/page/index.ts';
export type { PageWindow } from '../runtime/page/index.ts';
export { CommonParams, initCommonParam, qnApp } from './app.ts';
export { fireEvent, onEvent } from './events.ts';
export { qnConstants } from './qnConstants.ts';
export { qnTools } from './qnTools/index.ts';
export { windowVars } from './windowVars.ts';
export { withLockReset, withPending } from './tap.ts';
export { forcedLockScreen, mainInitDataSubscribe, resetLockScreenTime } from './windowOps.ts';
