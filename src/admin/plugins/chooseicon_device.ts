// The point chooser: the tapped glyph is saved as the point's icon on the server, and only
// then does the window go back to the point settings window that opened it.
import { CommonParams, fireEvent, qnTools, rt } from '../../common/page.ts';
import { ICON_COLORS } from '../../common/qnTools/icons.ts';
import type { ReplyEnvelope } from '../../common/types.ts';
import { goBack, setBusy, startIconChooser } from './chooseicon.ts';
import { CHOOSER_GLYPHS, extraText, type PointIconExtras, POINT_EXTRAS, pointSettingsRequest } from './chooseiconKinds.ts';

const state = {
  extras: {} as PointIconExtras,
  /** The icon last saved for the point. */
  icon: undefined as string | undefined,
};

/** Saves the point's settings with its new icon; true when the server took them. */
function updatePointIcon(iconName: string): Promise<boolean> {
  const { path, data } = pointSettingsRequest(state.extras, iconName, CommonParams.appProjectId);
  return new Promise((resolve) => {
    void qnTools.post(path, {
      data,
      dataType: 'json',
      timeout: 6000,
      success(reply) {
        resolve((reply as ReplyEnvelope | null)?.success === true);
      },
      error(xhr, type, err) {
        qnTools.ajaxErrorFunFull(xhr, type, err);
        resolve(false);
      },
    });
  });
}

startIconChooser({
  glyphs: CHOOSER_GLYPHS.device,
  swatches: ICON_COLORS,
  takeExtras(extras) {
    const next: PointIconExtras = {};
    for (const key of POINT_EXTRAS) next[key] = extraText(extras[key]);
    state.extras = next;
  },
  pick(glyphClass, color) {
    const icon = `${glyphClass} ${color}`;
    setBusy(true);
    void updatePointIcon(icon).then((saved) => {
      setBusy(false);
      if (!saved) return;
      state.icon = icon;
      goBack();
    });
  },
  back() {
    const payload: Record<string, unknown> = { pageId: rt.self().id };
    if (state.extras.portName !== undefined) payload.portName = state.extras.portName;
    if (state.extras.portId !== undefined) payload.portId = state.extras.portId;
    fireEvent(state.extras.backPageId, 'refresh', payload);
  },
});
