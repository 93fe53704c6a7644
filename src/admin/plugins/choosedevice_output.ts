/*
 * Runs the shared point chooser start with 'output' on load.
 */
import { startPointChooser } from './pointChooserPage.ts';

startPointChooser('output');
