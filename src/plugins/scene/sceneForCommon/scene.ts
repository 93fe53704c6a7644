// The function tab's list: the project's scenes as tiles (see sceneList.ts); it loads at
// start when the frame hands on `isInitPage`, and on every `refresh`.
import { rt } from '../../../common/page.ts';
import { startSceneList } from '../../home/homeForCommon/scene/sceneList.ts';

startSceneList({ area: document.getElementById('content')!, look: 'fuller', loadAtStart: rt.self().extras.isInitPage === true, preload: false });
