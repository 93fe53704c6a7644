// The tab add window.
import { ADD_GLYPH, startTabForm } from './tabForm.ts';

startTabForm({ name: '', glyph: ADD_GLYPH, page: undefined });
