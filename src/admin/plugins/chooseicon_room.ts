/*
 * Starts the shared chooser of chooseicon.ts for the key 'room'.
 */
import { startResultChooser } from './chooseicon.ts';

startResultChooser('room');
