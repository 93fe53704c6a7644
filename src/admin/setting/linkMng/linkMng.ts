// "联动管理" of the settings tabs: the project's rules as on the Common home, with a back
// control and "添加新联动", which opens the rule's name page in add mode.
import { rt, withLockReset } from '../../../common/page.ts';
import { startLinkageList } from '../../../plugins/home/homeForCommon/linkage/linkageList.ts';
import './linkMng.css';

const list = startLinkageList({ area: document.getElementById('content')!, preloadChooser: false });
document.getElementById('back')!.addEventListener('click', () => rt.back());
document.getElementById('addBtn')!.addEventListener('click', withLockReset(list.add));
