// The dialogs of a page, made when a page first needs one (see page/index.ts). A module of
// its own, so the host, which loads the dialog code at start, gets no module object with it.
import { createDialogs } from './dialogs.ts';

export const pageDialogs = createDialogs(document, 'page');
