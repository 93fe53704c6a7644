/*
 * Pins the pure helpers behind the icon choosers: the save request built for a point, the swatch
 * id conversion, the chooser table and the reading of extras. One set of extras feeds the request
 * tests, which vary only backPageId, so any difference in path or fields comes from that id alone.
 */
import { describe, expect, it } from 'vitest';
import { extraText, pointSettingsRequest, RESULT_CHOOSERS, swatchColor, swatchId } from './chooseiconKinds.ts';

const extras = {
  backPageId: 'portInSettingPage',
  deviceId: '7',
  channel: '3',
  portName: '门厅灯',
  portId: '70',
  portPushMsg: '有人进入',
  portOpenMaxTime: '30',
};

describe('pointSettingsRequest', () => {
  it('saves an input point with its push message', () => {
    expect(pointSettingsRequest(extras, 'icon-light red', '101')).toEqual({
      path: '/home/device/admin/tag/updateZQ16InTag',
      data: { deviceId: '7', channel: '3', tagName: '门厅灯', AlarmNote: '有人进入', IconName: 'icon-light red', projectId: '101' },
    });
  });

  it('saves an output point with its longest on time', () => {
    // The push message is still in the extras but must not reach an output point's request.
    expect(pointSettingsRequest({ ...extras, backPageId: 'portOutSettingPage' }, 'icon-light red', '101')).toEqual({
      path: '/home/device/admin/tag/updateZQ16OutTag',
      data: { deviceId: '7', channel: '3', tagName: '门厅灯', IconName: 'icon-light red', ResetTime: '30', projectId: '101' },
    });
  });

  it('saves any other point as a channel, whatever window asked', () => {
    // The match is exact and case-sensitive, so the lower-case id falls through to the channel
    // request too.
    for (const backPageId of ['deviceListPage', undefined, 'portinsettingpage']) {
      const req = pointSettingsRequest({ ...extras, backPageId }, 'icon-menci cyan', '101');
      expect(req.path).toBe('/home/device/admin/tag/updateVMXRB7Channel');
      expect(Object.keys(req.data)).toEqual(['deviceId', 'channel', 'tagName', 'IconName', 'projectId']);
    }
  });
});

describe('swatches', () => {
  it('names a swatch by its colour and back', () => {
    expect(swatchId('red')).toBe('colorRed');
    // Only the first letter stays upper case: 'BLACK' becomes 'B' plus 'lack'.
    expect(swatchId('BLACK')).toBe('colorBlack');
    expect(swatchColor('colorCyan')).toBe('cyan');
  });

  it('only the tab chooser names its target in the extras, and it forces black', () => {
    const open = Object.values(RESULT_CHOOSERS).filter((c) => !c.target);
    expect(open.map((c) => [c.pageId, c.forcedColor, c.swatches])).toEqual([['chooseIconTabPage', 'black', ['black']]]);
  });
});

describe('extraText', () => {
  it('takes texts and numbers, and nothing else', () => {
    // The empty string stays a text because the type is tested, not truthiness; only null, objects
    // and booleans count as absent.
    expect([extraText('7'), extraText(7), extraText(''), extraText(null), extraText({}), extraText(true)]).toEqual(['7', '7', '', undefined, undefined, undefined]);
  });
});
