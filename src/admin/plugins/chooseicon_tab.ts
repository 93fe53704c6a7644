/*
 * Starts the shared chooser of chooseicon.ts for the key 'tab'.
 */
import { startResultChooser } from './chooseicon.ts';

startResultChooser('tab');
