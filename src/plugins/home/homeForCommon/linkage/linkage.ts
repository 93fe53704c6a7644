// The Common home's linkage segment: the project's rules (see linkageList.ts); it also
// preloads the linkage icon chooser for the name page.
import { startLinkageList } from './linkageList.ts';

startLinkageList({ area: document.getElementById('content')!, preloadChooser: true });
