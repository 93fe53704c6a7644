/*
 * Generates the clip at FAKE_CAMERA_CLIP, after creating its folder so that makeClip has a place
 * to write.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { test } from '@playwright/test';
import { FAKE_CAMERA_CLIP } from '../playwright.config.ts';
import { makeClip } from '../scripts/fake-camera-clip.ts';

test('the fake camera clip: a QR code of "UID123456"', async () => {
  mkdirSync(dirname(FAKE_CAMERA_CLIP), { recursive: true });
  await makeClip(FAKE_CAMERA_CLIP);
});
