// The edit window: a project's title, region and address.
import { CommonParams, fireEvent, qnApp, qnTools, rt } from '../../../common/page.ts';
import type { ReplyEnvelope } from '../../../common/types.ts';
import { splitDescr } from './property.ts';
import { startPropertyForm } from './propertyForm.ts';

/**
 * Fills the shared form from the extras of the opening window, with the stored description split
 * into region and address, and posts the changed values as an update. A successful save goes back,
 * and the form's back hook then tells the list window to reload, so leaving unsaved triggers that
 * reload too.
 */
const extras = rt.self().extras;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const { region, address } = splitDescr(typeof extras.propertyDescr === 'string' ? extras.propertyDescr : '');

startPropertyForm({
  initial: { title: text(extras.propertyTitle), region, regionCodes: [], address },
  nameExtras: {
    propertyId: extras.propertyId,
    propertyName: extras.propertyName,
    propertyDescr: extras.propertyDescr,
    propertyIcon: extras.propertyIcon,
  },
  onBack: () => fireEvent('propertyMngPage', 'refresh', {}),
  save: (form, descr) =>
    qnTools.post('/mobile/project/update', {
      data: { projectId: text(extras.propertyId), name: form.title, descr },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        // A refused update leaves the window open with the entered values still in the form.
        if ((data as ReplyEnvelope)?.success !== true) return;
        // The current project's title is shown by other windows: keep the store in step.
        if (text(extras.propertyId) === text(CommonParams.appProjectId)) qnApp.setAppProjectTitle(form.title);
        rt.back();
      },
      error: qnTools.ajaxErrorFunFull,
    }),
});
