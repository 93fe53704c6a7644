/*
 * Starts the shared point chooser in its 'action' mode.
 */
import { startPointChooser } from '../../../../admin/plugins/pointChooserPage.ts';

startPointChooser('action');
