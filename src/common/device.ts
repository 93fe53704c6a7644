// Facts of the device that several windows decide by.
import { rt } from '../runtime/page/index.ts';

/** An Apple device (the runtime reports its system as iOS). */
export function isApple(): boolean {
  return rt.device.osName === 'iOS';
}

/**
 * The splash screen closed by a window that takes it over once loaded: on Apple devices the
 * window turns full screen on just before.
 */
export function closeSplashFullScreen(): void {
  if (isApple()) rt.setFullscreen(true);
  rt.closeSplash();
}
