// The runtime's resource package support: the installed resource version, a downloader into
// a folder of the app's private document area (the origin-private file system), removal of
// that folder, and a forced installation. A browser cannot swap the code it was served, so
// "installing" only checks the package (a zip whose manifest.json names its version) and
// records that version; nothing in a package is ever unpacked or run.

/** A failure the runtime reports to the caller: a code and a message. */
export class RuntimeFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RuntimeFailure';
  }
}

const FAILURES = {
  missing: [1, '安装包不存在'],
  tooLarge: [2, '安装包过大'],
  notZip: [3, '安装包不是有效的zip文件'],
  noManifest: [4, '安装包中没有manifest.json'],
  badManifest: [5, '安装包中的manifest.json无法读取'],
  noVersion: [6, 'manifest.json中没有有效的版本号'],
  wrongVersion: [7, '安装包的版本与要求的版本不符'],
  sameVersion: [8, '安装包的版本与已安装的版本相同'],
  unknownApp: [20, '没有这个应用'],
  badFolder: [21, '目录名无效'],
  noFolder: [22, '目录不存在'],
  removeFailed: [23, '目录删除失败'],
} as const satisfies Record<string, readonly [number, string]>;

export type FailureKind = keyof typeof FAILURES;

export function failure(kind: FailureKind, detail?: string): RuntimeFailure {
  const [code, message] = FAILURES[kind];
  return new RuntimeFailure(code, detail ? `${message}（${detail}）` : message);
}

/** The part of the file system API the runtime uses (the browser's handles fit it). */
export interface DirHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

export interface FileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<WritableStream<Uint8Array>>;
}

export interface DownloadResult {
  /** HTTP status of a download that was saved; 0 when it did not complete. */
  status: number;
  /** "folder/name" of the saved file; empty when nothing was saved. */
  file: string;
}

export interface InstallOptions {
  /** Install even when the package has the installed version. */
  force?: boolean;
  /** The version the package must name. */
  version?: string;
}

export interface AppProperty {
  appid: string;
  version: string;
}

export interface HostUpdate {
  /** The installed resource version of the app with this id. */
  getProperty(appId: string): Promise<AppProperty>;
  /** Saves the file at an http(s) address into a folder of the private document area, under the name the download gives it (made unique in the folder). */
  download(url: string, folder: string): Promise<DownloadResult>;
  /** Removes a folder with its contents; files that a download or an installation still uses stay. */
  removeFolder(folder: string): Promise<void>;
  /** Checks a downloaded package and records its version as installed; rejects with a RuntimeFailure. */
  install(file: string, options?: InstallOptions): Promise<void>;
}

export interface UpdateDeps {
  appId: string;
  /** The version installed with the app, until a package replaces it. */
  appVersion: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** The root folder of the app's private document area. */
  root: () => Promise<DirHandle>;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** How long a finished download stays protected while its installation is awaited. */
  keepMs?: number;
}

export const MAX_PACKAGE_BYTES = 64 * 1024 * 1024;
const MAX_MANIFEST_BYTES = 256 * 1024;
const KEEP_MS = 60_000;
const FOLDER_RULE = /^[A-Za-z0-9_-]{1,64}$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what the rule refuses
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const VERSION_RULE = /^[0-9A-Za-z][0-9A-Za-z._-]{0,39}$/;

// ---------------------------------------------------------------- zip

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const END_SIG = 0x06054b50;
const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;

async function inflateRaw(data: Uint8Array<ArrayBuffer>, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  // Corrupt data surfaces on the reading side; the writing side's rejections say the same.
  writer.write(data).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error('inflated data larger than declared');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** Reads manifest.json (stored or deflated, at the top of the zip) and returns its record. */
export async function readManifest(bytes: Uint8Array<ArrayBuffer>): Promise<Record<string, unknown>> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);

  let end = -1;
  for (let at = bytes.byteLength - 22; at >= Math.max(0, bytes.byteLength - 22 - 0xffff); at--) {
    if (u32(at) === END_SIG) {
      end = at;
      break;
    }
  }
  if (end < 0) throw failure('notZip');
  const count = u16(end + 10);
  const dirSize = u32(end + 12);
  const dirStart = u32(end + 16);
  if (dirStart + dirSize > end) throw failure('notZip');

  const names = new TextDecoder('utf-8');
  let at = dirStart;
  for (let i = 0; i < count; i++) {
    if (at + 46 > dirStart + dirSize || u32(at) !== CENTRAL_SIG) throw failure('notZip');
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc = u32(at + 16);
    const packed = u32(at + 20);
    const size = u32(at + 24);
    const nameLen = u16(at + 28);
    const skip = nameLen + u16(at + 30) + u16(at + 32);
    const local = u32(at + 42);
    if (at + 46 + skip > dirStart + dirSize) throw failure('notZip');
    const name = names.decode(bytes.subarray(at + 46, at + 46 + nameLen));
    at += 46 + skip;
    if (name !== 'manifest.json') continue;

    if (local + 30 > dirStart || u32(local) !== LOCAL_SIG) throw failure('notZip');
    const start = local + 30 + u16(local + 26) + u16(local + 28);
    if (start + packed > dirStart) throw failure('notZip');
    if (flags & 1) throw failure('badManifest', '已加密');
    if (size > MAX_MANIFEST_BYTES) throw failure('badManifest', '过大');
    const raw = bytes.subarray(start, start + packed);
    let data: Uint8Array<ArrayBuffer>;
    if (method === 0) data = raw;
    else if (method === 8) {
      try {
        data = await inflateRaw(raw, size);
      } catch {
        throw failure('badManifest', '解压失败');
      }
    } else throw failure('badManifest', `压缩方式${method}`);
    if (data.byteLength !== size || crc32(data) !== crc) throw failure('badManifest', '校验失败');
    let record: unknown;
    try {
      record = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
    } catch {
      throw failure('badManifest', '不是JSON');
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw failure('badManifest', '不是JSON对象');
    return record as Record<string, unknown>;
  }
  throw failure('noManifest');
}

/** The version a package's manifest names. */
export function manifestVersion(manifest: Record<string, unknown>): string {
  const v = manifest.version;
  if (typeof v !== 'string' || !VERSION_RULE.test(v)) throw failure('noVersion');
  return v;
}

// ---------------------------------------------------------------- names

/** The name a download gives its file: the reply's Content-Disposition, else the address's last segment; made safe for a folder. */
export function downloadName(disposition: string | null, url: string): string {
  let name = '';
  if (disposition) {
    const star = /filename\*\s*=\s*(?:[\w-]+'[^']*')?([^;]+)/i.exec(disposition);
    const plain = /filename\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(disposition);
    if (star?.[1]) {
      try {
        name = decodeURIComponent(star[1].trim());
      } catch {
        name = '';
      }
    }
    if (!name && plain) name = plain[1] ?? plain[2] ?? '';
  }
  if (!name) {
    try {
      const segment = new URL(url).pathname.split('/').pop() ?? '';
      name = decodeURIComponent(segment);
    } catch {
      name = '';
    }
  }
  return safeFileName(name.split(/[\\/]/).pop() ?? '') || 'download';
}

/** A name that a folder can hold: no separators or control characters, no leading dot, at most 120 characters. */
export function safeFileName(raw: string): string {
  let name = raw.replace(UNSAFE_NAME_CHARS, '_').replace(/^[.\s]+/, '').trim();
  if (name.length > 120) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, 120 - ext.length) + ext;
  }
  return name;
}

/** "name", then "name(1)", "name(2)"... before the extension, until one is free. */
export async function freeName(name: string, taken: (candidate: string) => Promise<boolean>): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  let candidate = name;
  for (let n = 1; await taken(candidate); n++) candidate = `${stem}(${n})${ext}`;
  return candidate;
}

function isNotFound(err: unknown): boolean {
  return (err as { name?: string } | null)?.name === 'NotFoundError';
}

async function exists(dir: DirHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (err) {
    // A folder of that name is taken too.
    return !isNotFound(err);
  }
}

function byteLimit(limit: number): TransformStream<Uint8Array, Uint8Array> {
  let total = 0;
  return new TransformStream({
    transform(chunk, controller) {
      total += chunk.byteLength;
      if (total > limit) controller.error(failure('tooLarge'));
      else controller.enqueue(chunk);
    },
  });
}

// ---------------------------------------------------------------- the stand-in

export function createUpdate(deps: UpdateDeps): HostUpdate {
  const versionKey = `qn-runtime:${deps.appId}:resourceVersion`;
  const keepMs = deps.keepMs ?? KEEP_MS;
  /** Files ("folder/name") that a download or an installation is using, with their user count. */
  const held = new Map<string, number>();
  /** The protection of each finished download, ended by its installation. */
  const kept = new Map<string, () => void>();
  // Folder changes (reserving a name, removing) run one after another, so a removal never
  // races a download that is choosing its file.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = queue.then(fn, fn);
    queue = run.catch(() => undefined);
    return run;
  }
  function hold(path: string): () => void {
    held.set(path, (held.get(path) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (held.get(path) ?? 1) - 1;
      if (n > 0) held.set(path, n);
      else held.delete(path);
    };
  }

  async function save(res: Response, body: ReadableStream<Uint8Array>, url: string, folder: string): Promise<DownloadResult> {
    const name = downloadName(res.headers.get('content-disposition'), res.url || url);
    const reserved = await serial(async () => {
      const dir = await (await deps.root()).getDirectoryHandle(folder, { create: true });
      const free = await freeName(name, async (n) => held.has(`${folder}/${n}`) || (await exists(dir, n)));
      const path = `${folder}/${free}`;
      const release = hold(path);
      try {
        return { dir, free, path, release, handle: await dir.getFileHandle(free, { create: true }) };
      } catch (err) {
        release();
        throw err;
      }
    });
    try {
      await body.pipeThrough(byteLimit(MAX_PACKAGE_BYTES)).pipeTo(await reserved.handle.createWritable());
    } catch (err) {
      console.warn(`download ${url}: not saved`, err);
      await serial(() => reserved.dir.removeEntry(reserved.free)).catch(() => undefined);
      reserved.release();
      return { status: 0, file: '' };
    }
    const timer = setTimeout(() => {
      kept.delete(reserved.path);
      reserved.release();
    }, keepMs);
    kept.set(reserved.path, () => {
      clearTimeout(timer);
      kept.delete(reserved.path);
      reserved.release();
    });
    return { status: res.status, file: reserved.path };
  }

  return {
    async getProperty(appId) {
      if (appId !== deps.appId) throw failure('unknownApp');
      return { appid: appId, version: deps.storage.getItem(versionKey) || deps.appVersion };
    },

    async download(url, folder) {
      let target: URL;
      try {
        target = new URL(url);
      } catch {
        return { status: 0, file: '' };
      }
      if (!FOLDER_RULE.test(folder) || (target.protocol !== 'http:' && target.protocol !== 'https:')) return { status: 0, file: '' };
      let res: Response;
      try {
        res = await deps.fetch(target.href, { credentials: 'omit', cache: 'no-store' });
      } catch (err) {
        console.warn(`download ${url}: failed`, err);
        return { status: 0, file: '' };
      }
      const body = res.body;
      if (res.status !== 200 || !body) {
        await body?.cancel().catch(() => undefined);
        return { status: res.status, file: '' };
      }
      if (Number(res.headers.get('content-length')) > MAX_PACKAGE_BYTES) {
        await body.cancel().catch(() => undefined);
        return { status: 0, file: '' };
      }
      try {
        return await save(res, body, url, folder);
      } catch (err) {
        console.warn(`download ${url}: no room for the file`, err);
        await body.cancel().catch(() => undefined);
        return { status: 0, file: '' };
      }
    },

    removeFolder(folder) {
      if (!FOLDER_RULE.test(folder)) return Promise.reject(failure('badFolder'));
      return serial(async () => {
        const root = await deps.root();
        let dir: DirHandle;
        try {
          dir = await root.getDirectoryHandle(folder);
        } catch (err) {
          throw isNotFound(err) ? failure('noFolder') : failure('removeFailed', String(err));
        }
        const inUse = [...held.keys()].filter((p) => p.startsWith(`${folder}/`));
        try {
          if (inUse.length === 0) {
            await root.removeEntry(folder, { recursive: true });
            return;
          }
          const names: string[] = [];
          for await (const name of dir.keys()) names.push(name);
          for (const name of names) if (!held.has(`${folder}/${name}`)) await dir.removeEntry(name, { recursive: true });
        } catch (err) {
          throw failure('removeFailed', String(err));
        }
        console.info(`folder ${folder}: kept ${inUse.length} file(s) still in use`);
      });
    },

    async install(file, options = {}) {
      const parts = file.split('/');
      const [folder = '', name = ''] = parts;
      if (parts.length !== 2 || !FOLDER_RULE.test(folder) || !name || safeFileName(name) !== name) {
        throw failure('missing');
      }
      const { blob, release } = await serial(async () => {
        const release = hold(file);
        try {
          const dir = await (await deps.root()).getDirectoryHandle(folder);
          return { blob: await (await dir.getFileHandle(name)).getFile(), release };
        } catch {
          release();
          throw failure('missing');
        }
      });
      try {
        if (blob.size > MAX_PACKAGE_BYTES) throw failure('tooLarge');
        let bytes: Uint8Array<ArrayBuffer>;
        try {
          bytes = new Uint8Array(await blob.arrayBuffer());
        } catch {
          throw failure('missing');
        }
        const version = manifestVersion(await readManifest(bytes));
        if (options.version !== undefined && version !== options.version) throw failure('wrongVersion', `${version}≠${options.version}`);
        if (!options.force && version === (deps.storage.getItem(versionKey) || deps.appVersion)) throw failure('sameVersion');
        deps.storage.setItem(versionKey, version);
        console.info(`resource package ${file}: version ${version} recorded as installed`);
      } finally {
        release();
        kept.get(file)?.();
      }
    },
  };
}
