/*
 * Runs the .test.ts files under src and devserver in Node without a DOM, using the app build's
 * glyph list.
 */
import { defineConfig } from 'vitest/config';
import { glyphFiles } from './scripts/glyphFiles.ts';
import { GLYPHS, PLACEHOLDER_GLYPH } from './src/common/icons/glyphs.ts';

export default defineConfig({
  plugins: [glyphFiles(() => [...Object.values(GLYPHS), PLACEHOLDER_GLYPH])],
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    environment: 'node',
  },
});
