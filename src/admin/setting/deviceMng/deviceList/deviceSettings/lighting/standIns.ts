// TEMPORARY: a stand-in for the shared one-level list picker, which is being built for
// everyone; this file goes once it is on main.
import { rt } from '../../../../../../common/page.ts';

export function pickOne<V extends string>(options: readonly { value: V; text: string }[], onPick: (value: V) => void) {
  rt.ui.actionSheet({ cancel: '取消', buttons: options.map((o) => ({ title: o.text })) }, (index) => {
    // The sheet counts its buttons from 1; 0 is the cancel button.
    const chosen = options[index - 1];
    if (chosen) onPick(chosen.value);
  });
}
