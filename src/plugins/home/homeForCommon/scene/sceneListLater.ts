// What the scene lists need only after their first paint: the pull-down and the delete
// confirm.
export { ASK_DELETE, confirmDelete } from '../../../../common/confirmDelete.ts';
export { pullDown } from '../../../../runtime/ui/pullDown.ts';
