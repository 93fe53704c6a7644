/*
 * Drives the update check from reading the installed version to the restart, with the dialogs, the
 * update calls and the server request replaced by recorders. A case starts a step, awaits settle()
 * for the promises, then answers the request through posted[n].opts or the open dialog through
 * confirmDone or alertDone. What the user would see collects in `shown`, in order, so comparing
 * that list proves both what appeared and what did not. The recorders are shared and emptied
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Shown = { where: string; kind: string; text: string; title?: string; buttons?: string[] };
const shown: Shown[] = [];
/**
 * The callbacks of the dialogs opened last; a case calls them in place of the user's press, with
 * the button's index for a confirm.
 */
let confirmDone: ((i: number) => void) | undefined;
let alertDone: (() => void) | undefined;

/**
 * Both dialog sets write into the same list and differ only in `where`, which tells a case whether
 * the page's or the system's dialogs were used.
 */
function dialogs(where: string) {
  return {
    toast: (text: string, o?: { duration?: string }) => shown.push({ where, kind: `toast-${o?.duration ?? 'short'}`, text }),
    confirm: (text: string, title: string, buttons: string[], done: (i: number) => void) => {
      confirmDone = done;
      shown.push({ where, kind: 'confirm', text, title, buttons });
    },
    alert: (text: string, title: string, button: string, done: () => void) => {
      alertDone = done;
      shown.push({ where, kind: 'alert', text, title, buttons: [button] });
    },
    showWaiting: (text: string) => {
      shown.push({ where, kind: 'waiting', text });
      return { close: () => shown.push({ where, kind: 'waiting-closed', text }), setTitle: vi.fn() };
    },
  };
}

const update = {
  getProperty: vi.fn(async () => ({ appid: 'qnmobile', version: '1.6.1' })),
  removeFolder: vi.fn(async () => undefined),
  download: vi.fn(async () => ({ status: 200, file: 'update/p.wgt' })),
  install: vi.fn(async () => undefined),
};
const restart = vi.fn();
// The factory can read `update`, `restart` and dialogs() because checkUpdate.ts is imported
// further down, after they are set. With an empty serverHost, app.ts would fall back to
// location.host.
vi.mock('../runtime/page/index.ts', () => ({
  rt: { serverHost: 'test.host', appId: 'qnmobile', ui: dialogs('page'), system: dialogs('system'), update, restart },
}));

type Posted = { path: string; opts: { data: Record<string, unknown>; timeout: number; success: (d: unknown) => void; error: (x: unknown, t: string) => void } };
const posted: Posted[] = [];
vi.mock('./qnTools/requests.ts', () => ({
  // The request is only recorded; neither callback runs until the case calls it, so the case
  // decides when and how the server answers.
  post: (path: string, opts: Posted['opts']) => {
    posted.push({ path, opts });
    return Promise.resolve();
  },
}));

const mod = await import('./checkUpdate.ts');
const { getAppWgtVer, installFailedText, packageAddress } = mod;
const { CommonParams } = await import('./app.ts');

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chained mock steps are done when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const texts = () => shown.map((s) => `${s.where}:${s.kind}:${s.text}`);

beforeEach(() => {
  shown.length = 0;
  posted.length = 0;
  confirmDone = undefined;
  alertDone = undefined;
  // Forgets the recorded calls but keeps the mocks' implementations.
  vi.clearAllMocks();
  CommonParams.appUrl = 'http://srv:8080/qn';
  CommonParams.appIsMobile = 'true';
  CommonParams.appOsType = 'android';
});

describe('packageAddress', () => {
  it('puts the path behind the base address and turns every backslash into "/"', () => {
    expect(packageAddress('http://srv:8080/qn', '\\mobile\\update\\package\\qn-mobile-1.6.2.wgt')).toBe(
      'http://srv:8080/qn/mobile/update/package/qn-mobile-1.6.2.wgt',
    );
    expect(packageAddress('http://srv', '/a\\b/c.wgt')).toBe('http://srv/a/b/c.wgt');
  });

  it('gives no address when the text would lead to another server', () => {
    // Joined straight to the base, the "@" turns srv into a user name, the leading "." makes it
    // part of a longer host name, and the "0" turns port 8080 into 80800, above the limit of
    // 65535.
    expect(packageAddress('http://srv', '@evil.test/x.wgt')).toBeNull();
    expect(packageAddress('http://srv', '.evil.test/x.wgt')).toBeNull();
    expect(packageAddress('http://srv:8080', '0/x.wgt')).toBeNull();
    expect(packageAddress('not a url', '/x.wgt')).toBeNull();
  });
});

describe('installFailedText', () => {
  it('is "安装wgt文件失败[", the code, "]：" and the message', () => {
    expect(installFailedText({ code: 3, message: '安装包不是有效的zip文件' })).toBe('安装wgt文件失败[3]：安装包不是有效的zip文件');
    expect(installFailedText(undefined)).toBe('安装wgt文件失败[]：');
  });
});

describe('getAppWgtVer', () => {
  it('reads the version, empties the folder and asks the server with the window facts', async () => {
    // The arguments in order: isCheckUpdate, isShowWaiting, the dialog set ("div" for the page's,
    // "native" for the system's), isNoUpdateAlert, the value sent as hasCode, isShowConfirm.
    getAppWgtVer(true, false, 'div', false, true, true);
    await settle();
    expect(update.getProperty).toHaveBeenCalledWith('qnmobile');
    expect(mod.appWgtVer).toBe('1.6.1');
    expect(update.removeFolder).toHaveBeenCalledWith('update');
    expect(posted).toHaveLength(1);
    expect(posted[0]!.path).toBe('/mobile/update/getAppUpdateUrl');
    expect(posted[0]!.opts.data).toEqual({ appVersion: '1.6.1', appDeviceType: 'mobile', appOsType: 'android', hasCode: 'true' });
    expect(posted[0]!.opts.timeout).toBe(6000);
  });

  it('only reads the version without isCheckUpdate; an unreadable version checks nothing', async () => {
    getAppWgtVer(false, false, 'div', false, true, true);
    await settle();
    expect(posted).toHaveLength(0);
    update.getProperty.mockRejectedValueOnce(new Error('no app'));
    getAppWgtVer(true, false, 'div', false, true, true);
    await settle();
    expect(posted).toHaveLength(0);
  });

  it('asks, downloads from the base address, installs and restarts only when the alert is closed', async () => {
    CommonParams.appIsMobile = 'false';
    getAppWgtVer(true, false, 'div', false, true, true);
    await settle();
    expect(posted[0]!.opts.data.appDeviceType).toBe('tablet');
    posted[0]!.opts.success({ success: true, object: '\\mobile\\update\\package\\qn-mobile-1.6.2.wgt' });
    expect(shown).toEqual([{ where: 'page', kind: 'confirm', text: '有最新版本，是否更新？', title: '提  示', buttons: ['是', '否'] }]);
    // Index 0 is "是", the first button; 1 is "否".
    confirmDone!(0);
    await settle();
    expect(update.download).toHaveBeenCalledWith('http://srv:8080/qn/mobile/update/package/qn-mobile-1.6.2.wgt', 'update');
    expect(update.install).toHaveBeenCalledWith('update/p.wgt', { force: true });
    expect(texts()).toEqual([
      'page:confirm:有最新版本，是否更新？',
      'page:waiting:下载wgt文件，请勿操作...',
      'page:waiting-closed:下载wgt文件，请勿操作...',
      'page:waiting:安装wgt文件...',
      'page:waiting-closed:安装wgt文件...',
      'page:alert:应用资源更新完成！',
    ]);
    expect(shown.at(-1)).toMatchObject({ title: '提示', buttons: ['确定'] });
    // The package is installed at this point, but the restart waits for the alert's button.
    expect(restart).not.toHaveBeenCalled();
    alertDone!();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('"否" ends the check', async () => {
    getAppWgtVer(true, false, 'native', false, true, true);
    await settle();
    posted[0]!.opts.success({ success: true, object: '/p.wgt' });
    expect(shown[0]!.where).toBe('system');
    confirmDone!(1);
    await settle();
    expect(update.download).not.toHaveBeenCalled();
  });

  it('without isShowConfirm: downloads, installs and restarts with no dialog at all', async () => {
    getAppWgtVer(true, false, 'native', false, true, false);
    await settle();
    posted[0]!.opts.success({ success: true, object: '/p.wgt' });
    // No dialog is open to answer: one settle() carries download, installation and restart
    // through.
    await settle();
    expect(update.install).toHaveBeenCalled();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('no newer package: the long toast only with isNoUpdateAlert; a refusal shows nothing, an unreachable server only an asked-for check', async () => {
    // Four checks run in turn, answered through posted[0] to posted[3]; only the first and third
    // have isNoUpdateAlert set.
    getAppWgtVer(true, false, 'div', true, false, true);
    await settle();
    expect(posted[0]!.opts.data.hasCode).toBe('false');
    posted[0]!.opts.success({ success: true });
    getAppWgtVer(true, false, 'div', false, true, true);
    await settle();
    posted[1]!.opts.success({ success: true, object: '' });
    getAppWgtVer(true, false, 'div', true, true, true);
    await settle();
    posted[2]!.opts.success({ success: false, code: 1001 });
    getAppWgtVer(true, false, 'native', false, true, true);
    await settle();
    posted[3]!.opts.error({}, 'timeout');
    expect(texts()).toEqual(['page:toast-long:无新版本可更新！']);
    // The third request, refused in silence before, now fails to connect; its isNoUpdateAlert is
    // true, unlike the fourth's, so the message shows.
    posted[2]!.opts.error({}, 'error');
    expect(texts()).toEqual(['page:toast-long:无新版本可更新！', 'page:toast-long:无法连接服务器，请稍后再试']);
  });

  it('the waiting indicator "检测更新..." with isShowWaiting, closed on the answer', async () => {
    getAppWgtVer(true, true, 'native', false, true, true);
    await settle();
    expect(texts()).toEqual(['system:waiting:检测更新...']);
    posted[0]!.opts.error({}, 'error');
    expect(texts()).toEqual(['system:waiting:检测更新...', 'system:waiting-closed:检测更新...']);
  });

  it('a failed download shows "下载wgt失败！" only when confirming; a failed installation its code and message', async () => {
    update.download.mockResolvedValueOnce({ status: 404, file: '' });
    mod.downWgt('/p.wgt', 'div', true);
    await settle();
    update.download.mockResolvedValueOnce({ status: 0, file: '' });
    mod.downWgt('/p.wgt', 'div', false);
    await settle();
    // Without the "/qn" path the "@" lands in the host part and gives no address; behind "/qn" it
    // would be part of a path on the same server.
    CommonParams.appUrl = 'http://srv:8080';
    mod.downWgt('@evil.test/p.wgt', 'div', true);
    await settle();
    // Three calls, two downloads: the last one stops before downloading yet shows the same failure
    // text.
    expect(update.download).toHaveBeenCalledTimes(2);
    update.install.mockRejectedValueOnce({ code: 3, message: '安装包不是有效的zip文件' });
    mod.installWgt('update/p.wgt', 'div', true);
    await settle();
    update.install.mockRejectedValueOnce({ code: 3, message: 'x' });
    mod.installWgt('update/p.wgt', 'div', false);
    await settle();
    expect(shown.filter((s) => s.kind === 'toast-long').map((s) => s.text)).toEqual([
      '下载wgt失败！',
      '下载wgt失败！',
      '安装wgt文件失败[3]：安装包不是有效的zip文件',
    ]);
    expect(restart).not.toHaveBeenCalled();
  });
});
