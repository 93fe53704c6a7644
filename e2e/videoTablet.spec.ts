/*
 * Runs the shared camera orientation case, on the tablet project only.
 */
import { orientationCase, test } from './msgShared.ts';

test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

test.describe('Cameras on a tablet', () => {
  orientationCase('tablet');
});
