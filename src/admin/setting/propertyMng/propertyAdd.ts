// The add window: a new project from the list. A successful add ends like a switch: the
// new project, the user's role and view in it are stored, then the closing pass runs.
import { qnTools } from '../../../common/page.ts';
import type { ReplyEnvelope } from '../../../common/types.ts';
import { type NewProject, newProjectOf } from './property.ts';
import { startPropertyForm } from './propertyForm.ts';
import { storeProject } from './propertyStore.ts';

/** A project added whose view has not answered yet: the next save asks for the view only. */
let added: NewProject | null = null;

function finish(p: NewProject): Promise<void> {
  return qnTools.getViewIdByUserParam((viewId) => {
    storeProject(p, p.appRoleType, viewId);
    added = null;
    qnTools.closingPass();
  }, String(p.id));
}

startPropertyForm({
  initial: { title: '', region: '', regionCodes: [], address: '' },
  save: async (form, descr) => {
    if (added) return finish(added);
    await qnTools.post('/mobile/project/add', {
      data: { name: form.title, descr },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        const reply = data as ReplyEnvelope;
        if (reply?.success !== true) return;
        added = newProjectOf(reply.object);
      },
      error: qnTools.ajaxErrorFunFull,
    });
    if (added) await finish(added);
  },
});
