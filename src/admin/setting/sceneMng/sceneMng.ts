// "功能管理" of the settings tabs: the project's scenes as on the Common home, with a back
// control and "添加新功能", which opens the scene's name page in add mode.
import { rt, withLockReset } from '../../../common/page.ts';
import { startSceneList } from '../../../plugins/home/homeForCommon/scene/sceneList.ts';
import '../linkMng/linkMng.css';

const list = startSceneList({ area: document.getElementById('content')!, look: 'home', loadAtStart: true, preload: false });
document.getElementById('back')!.addEventListener('click', () => rt.back());
document.getElementById('addBtn')!.addEventListener('click', withLockReset(list.add));
