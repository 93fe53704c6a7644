/*
 * Starts the shared chooser of chooseicon.ts for the key 'scene'.
 */
import { startResultChooser } from './chooseicon.ts';

startResultChooser('scene');
