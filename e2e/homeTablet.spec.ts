import { commonLayoutCase, lockOnCase, test } from './homeShared.ts';

// The home tabs where a tablet differs: the lock keys take the tablet fields and the lock tag;
// the Common home's strip is lower.
test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

lockOnCase('tablet');
commonLayoutCase();
