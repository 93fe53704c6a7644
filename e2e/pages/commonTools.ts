// The shared tools that the stand-in screens hand to the tests, gathered by name. Not the
// module's namespace object: that would be built in the chunk every screen loads, and the
// screens would pay for it in the test build.
import {
  CommonParams,
  fireEvent,
  forcedLockScreen,
  initCommonParam,
  mainInitDataSubscribe,
  onEvent,
  qnApp,
  qnConstants,
  qnTools,
  resetLockScreenTime,
  rt,
  windowVars,
  withLockReset,
  withPending,
} from '../../src/common/page.ts';

export const common = {
  CommonParams,
  fireEvent,
  forcedLockScreen,
  initCommonParam,
  mainInitDataSubscribe,
  onEvent,
  qnApp,
  qnConstants,
  qnTools,
  resetLockScreenTime,
  rt,
  windowVars,
  withLockReset,
  withPending,
};
