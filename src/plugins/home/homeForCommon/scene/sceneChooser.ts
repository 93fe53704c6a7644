// The scene output chooser's side of the points window, loaded with the first tap or result
// that needs it.
export { chosenFromResult, POINT_CHOOSERS, selectionExtras } from '../../../../admin/plugins/pointChooser.ts';
