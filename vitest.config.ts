import { defineConfig } from 'vitest/config';
import { glyphSprite } from './scripts/glyphSprite.ts';
import { GLYPHS, PLACEHOLDER_GLYPH } from './src/common/icons/glyphs.ts';

export default defineConfig({
  plugins: [glyphSprite(() => [...Object.values(GLYPHS), PLACEHOLDER_GLYPH])],
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    environment: 'node',
  },
});
