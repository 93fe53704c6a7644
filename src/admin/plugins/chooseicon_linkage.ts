/*
 * Starts the shared chooser of chooseicon.ts for the key 'linkage'.
 */
import { startResultChooser } from './chooseicon.ts';

startResultChooser('linkage');
