// The glyph drawing of the tab bar, loaded behind the tab pages: a module of its own, so that
// the shared glyph chunk stays a plain static import for every other page.
export { glyph } from '../../common/icons/index.ts';
