// The Common home's scene segment: the project's scenes with "执行" (see sceneList.ts); it
// loads when ready and preloads the scene icon chooser and the run page.
import { startSceneList } from './sceneList.ts';

startSceneList({ area: document.getElementById('content')!, look: 'home', loadAtStart: true, preload: true });
