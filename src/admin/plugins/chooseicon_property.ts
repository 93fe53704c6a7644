/*
 * Starts the shared chooser of chooseicon.ts for the key 'property'.
 */
import { startResultChooser } from './chooseicon.ts';

startResultChooser('property');
