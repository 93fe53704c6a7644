import { lockOnCase, test } from './homeShared.ts';

// The home tabs where a tablet differs: the lock keys take the tablet fields and the lock tag.
test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

lockOnCase('tablet');
