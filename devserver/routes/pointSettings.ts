import { type Envelope, type Fields, type ServerContext, fail, field, ok, sessionApi } from '../http.ts';
import { type PointSetting, pointKey, type Store } from '../store.ts';

// Point settings of the I/O modules: name and icon of one channel, with the input's push
// message or the output's longest on time. Administrative: the project role is checked
// by sessionApi on `projectId`.

export const POINT_SETTING_PATHS: Record<PointSetting['kind'], string> = {
  zq16In: '/home/device/admin/tag/updateZQ16InTag',
  zq16Out: '/home/device/admin/tag/updateZQ16OutTag',
  vmxrb7: '/home/device/admin/tag/updateVMXRB7Channel',
};

/** A glyph class, one blank and a colour word, each a plain class token. */
export const ICON_VALUE = /^[A-Za-z0-9_-]+ [A-Za-z0-9_-]+$/;
const SECONDS = /^\d{1,6}$/;

export function savePointSetting(store: Store, kind: PointSetting['kind'], body: Fields): Envelope {
  const projectId = field(body, 'projectId') ?? '';
  const deviceId = field(body, 'deviceId') ?? '';
  const channel = field(body, 'channel') ?? '';
  const icon = field(body, 'IconName') ?? '';
  if (!deviceId || !channel) return fail('点位参数不完整');
  if (!ICON_VALUE.test(icon)) return fail('图标无效');
  const setting: PointSetting = { kind, projectId, deviceId, channel, tagName: field(body, 'tagName') ?? '', icon };
  if (kind === 'zq16In') setting.alarmNote = field(body, 'AlarmNote') ?? '';
  if (kind === 'zq16Out') {
    const resetTime = field(body, 'ResetTime') ?? '';
    if (resetTime !== '' && !SECONDS.test(resetTime)) return fail('常开时间无效');
    setting.resetTime = resetTime;
  }
  store.pointSettings.set(pointKey(projectId, deviceId, channel), setting);
  return ok();
}

export function registerPointSettingsRoutes(ctx: ServerContext): void {
  for (const [kind, path] of Object.entries(POINT_SETTING_PATHS) as [PointSetting['kind'], string][]) {
    sessionApi(ctx, path, ({ body }) => savePointSetting(ctx.store, kind, body), { access: 'admin', write: true });
  }
}
