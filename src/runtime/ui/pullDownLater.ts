// The pull-down of a scroll area, attached as soon as its code has come: a screen's first
// paint does not wait for it. Same options and handle as `pullDown`.
//
//   import { pullDownLater } from '../../runtime/ui/pullDownLater.ts';
//   const pull = pullDownLater(content, { onRefresh: () => setTimeout(() => initPage(true), 1000) });
import type { PullDown, PullDownOptions } from './pullDown.ts';

export function pullDownLater(area: HTMLElement, options: PullDownOptions): PullDown {
  let pull: PullDown | null = null;
  let destroyed = false;
  void import('./pullDown.ts').then(({ pullDown }) => {
    if (!destroyed) pull = pullDown(area, options);
  });
  return {
    end: () => pull?.end(),
    get refreshing() {
      return pull?.refreshing ?? false;
    },
    destroy() {
      destroyed = true;
      pull?.destroy();
    },
  };
}
