// The resource update check: ask the server for a newer package of the installed version,
// download it into the folder "update", install it by force and restart.
import { type DownloadResult, rt } from '../runtime/page/index.ts';
import { CommonParams } from './app.ts';
import { post } from './qnTools/requests.ts';
import type { ReplyEnvelope } from './types.ts';

/** Where the dialogs and toasts of a check are drawn: in the page or by the system. */
export type DivOrNative = 'div' | 'native';

export const DOWNLOAD_FOLDER = 'update';
export const MSG_CONFIRM_UPDATE = '有最新版本，是否更新？';
export const TITLE_CONFIRM_UPDATE = '提  示';
export const MSG_NO_UPDATE = '无新版本可更新！';
export const MSG_DOWNLOAD_FAILED = '下载wgt失败！';
export const MSG_UPDATED = '应用资源更新完成！';
/** An update check the user asked for, while the server cannot be reached. */
export const MSG_CHECK_UNREACHABLE = '无法连接服务器，请稍后再试';

/** The installed resource version, read anew at every call. */
export let appWgtVer: string | undefined;

function dialogs(divOrNative: DivOrNative) {
  return divOrNative === 'native' ? rt.system : rt.ui;
}

/** The package address: the base address and the path, every backslash turned into "/"; none when it leaves the server. */
export function packageAddress(base: string, path: string): string | null {
  const address = (base + path).replace(/\\/g, '/');
  try {
    // The server hands out a path; a text that moves the address to another host is no package of it.
    return new URL(address).origin === new URL(base.replace(/\\/g, '/')).origin ? address : null;
  } catch {
    return null;
  }
}

/** The toast of a failed installation. */
export function installFailedText(error: unknown): string {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return `安装wgt文件失败[${String(e.code ?? '')}]：${String(e.message ?? error ?? '')}`;
}

export function getAppWgtVer(
  isCheckUpdate: boolean,
  isShowWaiting: boolean,
  divOrNative: DivOrNative,
  isNoUpdateAlert: boolean,
  hasCode: boolean,
  isShowConfirm: boolean,
): void {
  rt.update.getProperty(rt.appId).then(
    (info) => {
      appWgtVer = info.version;
      console.log(`installed resource version ${appWgtVer}`);
      if (isCheckUpdate) checkUpdate(isShowWaiting, divOrNative, isNoUpdateAlert, hasCode, isShowConfirm);
    },
    (err) => console.log('installed resource version unreadable', err),
  );
}

export function checkUpdate(
  isShowWaiting: boolean,
  divOrNative: DivOrNative,
  isNoUpdateAlert: boolean,
  hasCode: boolean,
  isShowConfirm: boolean,
): void {
  delFile();
  const ui = dialogs(divOrNative);
  const waiting = isShowWaiting ? ui.showWaiting('检测更新...') : null;
  void post('/mobile/update/getAppUpdateUrl', {
    data: {
      appVersion: appWgtVer,
      appDeviceType: String(CommonParams.appIsMobile) === 'true' ? 'mobile' : 'tablet',
      appOsType: CommonParams.appOsType,
      hasCode: hasCode ? 'true' : 'false',
    },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      waiting?.close();
      const reply = data as ReplyEnvelope | null;
      if (reply?.success !== true) return;
      const path = typeof reply.object === 'string' ? reply.object : '';
      if (path) {
        if (!isShowConfirm) downWgt(path, divOrNative, isShowConfirm);
        else {
          ui.confirm(MSG_CONFIRM_UPDATE, TITLE_CONFIRM_UPDATE, ['是', '否'], (index) => {
            if (index === 0) downWgt(path, divOrNative, isShowConfirm);
          });
        }
      } else if (isNoUpdateAlert) ui.toast(MSG_NO_UPDATE, { duration: 'long' });
    },
    error(_xhr, type) {
      waiting?.close();
      console.log(`update check failed: ${type}`);
      // A check the user asked for says so; the checks at start and the daily one stay silent.
      if (isNoUpdateAlert) ui.toast(MSG_CHECK_UNREACHABLE, { duration: 'long' });
    },
  });
}

export function downWgt(path: string, divOrNative: DivOrNative, isShowConfirm: boolean): void {
  const ui = dialogs(divOrNative);
  const address = packageAddress(CommonParams.appUrl, path);
  // The silent daily run shows nothing at all, not even the waiting indicator.
  const waiting = isShowConfirm ? ui.showWaiting('下载wgt文件，请勿操作...') : null;
  const saved: Promise<DownloadResult> = address ? rt.update.download(address, DOWNLOAD_FOLDER) : Promise.resolve({ status: 0, file: '' });
  const ended = (result: DownloadResult) => {
    waiting?.close();
    console.log(`package download ${address ?? path}: status ${result.status}`);
    if (result.status === 200 && result.file) installWgt(result.file, divOrNative, isShowConfirm);
    else if (isShowConfirm) ui.toast(MSG_DOWNLOAD_FAILED, { duration: 'long' });
  };
  saved.then(ended, () => ended({ status: 0, file: '' }));
}

export function installWgt(file: string, divOrNative: DivOrNative, isShowConfirm: boolean): void {
  const ui = dialogs(divOrNative);
  const waiting = isShowConfirm ? ui.showWaiting('安装wgt文件...') : null;
  rt.update.install(file, { force: true }).then(
    () => {
      waiting?.close();
      console.log(`package ${file} installed`);
      if (isShowConfirm) ui.alert(MSG_UPDATED, '提示', '确定', () => rt.restart());
      else rt.restart();
    },
    (err) => {
      waiting?.close();
      console.log(`package ${file} not installed`, err);
      if (isShowConfirm) ui.toast(installFailedText(err), { duration: 'long' });
    },
  );
}

/** Removes the download folder; files another check is still downloading or installing stay. */
export function delFile(): void {
  rt.update.removeFolder(DOWNLOAD_FOLDER).then(
    () => console.log(`folder ${DOWNLOAD_FOLDER} removed`),
    (err) => console.log(`folder ${DOWNLOAD_FOLDER} not removed`, err),
  );
}
