import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

/** The fake camera's clip, made by the camera-clip project before the camera project starts. */
export const FAKE_CAMERA_CLIP = join(import.meta.dirname, 'node_modules/.cache/qn-fake-camera.y4m');
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

/** The system's Chromium: QN_CHROMIUM, or the first of the usual names on PATH. */
function findChromium(): string | undefined {
  if (process.env.QN_CHROMIUM) return process.env.QN_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Number(process.env.QN_E2E_WORKERS) || 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: BROWSER_ARGS,
    },
    locale: 'zh-CN',
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } },
    // The main road once more on a tablet in landscape, where the layouts and the lock tag differ.
    {
      name: 'tablet',
      // The main road, plus every spec whose name ends in "Tablet.spec.ts".
      testMatch: ['signin.spec.ts', 'lockscreen.spec.ts', 'chooseicon.spec.ts', 'kit.spec.ts', /Tablet\.spec\.ts$/],
      use: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    // The scan window against Chromium's fake camera playing a QR code (specs named "*.camera.ts").
    { name: 'camera-clip', testMatch: /fakeCamera\.setup\.ts$/ },
    {
      name: 'camera',
      dependencies: ['camera-clip'],
      testMatch: /\.camera\.ts$/,
      use: {
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        permissions: ['camera'],
        launchOptions: {
          executablePath: findChromium(),
          args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${FAKE_CAMERA_CLIP}`],
        },
      },
    },
  ],
});
