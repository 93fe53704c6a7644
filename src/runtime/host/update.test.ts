/*
 * Exercises manifest reading, file naming and the cycle from download to installation, with the
 * file system, storage and network replaced by objects in memory. Zip bytes come from buildZip, or
 * from storedZip where a test needs control over the method and checksum. setup wires the
 * in-memory folder to createUpdate and gives fetch a body that the test feeds by hand. A download
 * with status 200 thus stays pending until its body is ended or failed, which lets a test place
 * removals and further downloads in between.
 */
import { describe, expect, it } from 'vitest';
import { buildZip } from '../../../devserver/zip.ts';
import {
  createUpdate,
  type DirHandle,
  downloadName,
  type FileHandle,
  freeName,
  readManifest,
  RuntimeFailure,
} from './update.ts';

/**
 * Copies the bytes into an ArrayBuffer of their own; a Node Buffer may be a view into a larger
 * shared pool.
 */
const bytesOf = (buf: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(buf);

/** A zip with one stored (uncompressed) entry, written by hand. */
function storedZip(name: string, text: string, crcOverride?: number): Uint8Array<ArrayBuffer> {
  const data = Buffer.from(text, 'utf8');
  const n = Buffer.from(name, 'utf8');
  const crc = crcOverride ?? crcOf(data);
  // The fixed part of a local file header is 30 bytes, followed by name and data. Fields not
  // written below stay zero.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  // Method 0 means stored, so the compressed and uncompressed sizes below are both the data
  // length.
  local.writeUInt16LE(0, 8);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(n.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(0, 10);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(n.length, 28);
  // The only entry's local header starts at the first byte of the file.
  central.writeUInt32LE(0, 42);
  // For `manifest.json` (13 bytes) holding `{"version":"2.0"}` (17 bytes) the directory starts at
  // 30 + 13 + 17 = 60. It is 46 + 13 = 59 bytes long, so the end record starts at 119.
  const dirStart = local.length + n.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + n.length, 12);
  end.writeUInt32LE(dirStart, 16);
  return bytesOf(Buffer.concat([local, n, data, central, n, end]));
}

/**
 * Computes the CRC-32 that zip uses, bit by bit with the reflected polynomial. The final `>>> 0`
 * makes the result unsigned; without it a value with the top bit set would be negative and
 * writeUInt32LE would throw.
 */
function crcOf(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Turns an expected rejection into a plain record of code and message, after checking that it is a
 * RuntimeFailure and not some other error.
 */
async function failureOf(p: Promise<unknown>): Promise<{ code: number; message: string }> {
  try {
    await p;
  } catch (err) {
    expect(err).toBeInstanceOf(RuntimeFailure);
    const f = err as RuntimeFailure;
    return { code: f.code, message: f.message };
  }
  // Stands outside the try, so a promise that resolves fails the test instead of being caught as
  // the expected failure.
  throw new Error('expected a failure');
}

describe('readManifest', () => {
  it('reads a deflated manifest.json among other entries', async () => {
    const zip = buildZip([
      { name: 'README.txt', data: 'x' },
      { name: 'manifest.json', data: JSON.stringify({ name: 'qn-mobile', version: '1.6.2' }) },
    ]);
    expect(await readManifest(bytesOf(zip))).toEqual({ name: 'qn-mobile', version: '1.6.2' });
  });

  it('reads a stored manifest.json', async () => {
    expect(await readManifest(storedZip('manifest.json', '{"version":"2.0"}'))).toEqual({ version: '2.0' });
  });

  it('refuses what is no zip, a zip without manifest.json, a nested one, a bad checksum and a manifest that is no record', async () => {
    // Code 3 stands for bytes that are no zip, 4 for a zip without manifest.json at its top level,
    // 5 for a manifest that is damaged or no record.
    expect((await failureOf(readManifest(bytesOf(Buffer.from('{"success":false}'))))).code).toBe(3);
    expect((await failureOf(readManifest(bytesOf(Buffer.alloc(0))))).code).toBe(3);
    expect((await failureOf(readManifest(bytesOf(buildZip([{ name: 'README.txt', data: 'x' }]))))).code).toBe(4);
    expect((await failureOf(readManifest(bytesOf(buildZip([{ name: 'www/manifest.json', data: '{}' }]))))).code).toBe(4);
    // The wrong checksum goes into both headers, so they agree with each other and only the data
    // contradicts them.
    expect((await failureOf(readManifest(storedZip('manifest.json', '{"version":"2.0"}', 1)))).code).toBe(5);
    expect((await failureOf(readManifest(storedZip('manifest.json', '[1]')))).code).toBe(5);
    expect((await failureOf(readManifest(storedZip('manifest.json', 'not json')))).code).toBe(5);
  });

  it('refuses a deflated entry whose data is corrupt', async () => {
    const zip = Buffer.from(buildZip([{ name: 'manifest.json', data: JSON.stringify({ version: '1.6.2', pad: 'x'.repeat(200) }) }]));
    // Overwrite the start of the compressed data with a block type that does not exist.
    zip[30 + 'manifest.json'.length] = 0xff;
    // The low three bits of 0xff mark a final block of type 3, which deflate reserves, so
    // inflating fails at once.
    expect((await failureOf(readManifest(bytesOf(zip)))).code).toBe(5);
  });

  it('never reads past the bytes it was given', async () => {
    const zip = Buffer.from(buildZip([{ name: 'manifest.json', data: '{"version":"1"}' }]));
    // The end record is 22 bytes and holds the directory's offset at byte 16, which is 6 bytes
    // before the end of the file. The new offset points far beyond the buffer.
    zip.writeUInt32LE(0xfffffff0, zip.length - 6);
    expect((await failureOf(readManifest(bytesOf(zip)))).code).toBe(3);
  });
});

describe('downloadName', () => {
  it('takes the reply name, else the last segment of the address, made safe for a folder', () => {
    expect(downloadName('attachment; filename="qn-mobile-1.6.2.wgt"', 'http://h/x')).toBe('qn-mobile-1.6.2.wgt');
    expect(downloadName("attachment; filename*=UTF-8''%E6%9B%B4%E6%96%B0.wgt", 'http://h/x')).toBe('更新.wgt');
    expect(downloadName(null, 'http://h/mobile/update/package/qn-mobile-2.wgt?x=1')).toBe('qn-mobile-2.wgt');
    expect(downloadName('attachment; filename="../../etc/passwd"', 'http://h/x')).toBe('passwd');
    // A backslash separates folders too, and the colon becomes an underscore.
    expect(downloadName('attachment; filename="..\\\\a:b.wgt"', 'http://h/x')).toBe('a_b.wgt');
    // A name of dots alone is not usable and this address has no last segment either, so the fixed
    // name remains.
    expect(downloadName('attachment; filename=".."', 'http://h/')).toBe('download');
    expect(downloadName(null, 'http://h/')).toBe('download');
    // The cut keeps the extension: 116 letters and `.wgt` make 120 characters.
    expect(downloadName(null, `http://h/${'a'.repeat(300)}.wgt`)).toBe(`${'a'.repeat(116)}.wgt`);
  });

  it('freeName numbers a name that is taken', async () => {
    const taken = new Set(['a.wgt', 'a(1).wgt']);
    // `a.wgt` and `a(1).wgt` are taken, so the count reaches 2; the number goes before the
    // extension, or at the end when there is none.
    expect(await freeName('a.wgt', async (n) => taken.has(n))).toBe('a(2).wgt');
    expect(await freeName('b', async (n) => n === 'b')).toBe('b(1)');
  });
});

// ---------------------------------------------------------------- the stand-in over a file system in memory

const notFound = () => new DOMException('not found', 'NotFoundError');

/**
 * Written chunks are gathered apart and replace the data only when the stream closes, so a write
 * that is cut off leaves the earlier content as it was.
 */
class MemFile implements FileHandle {
  data = new Uint8Array(0);
  async getFile() {
    return new Blob([this.data]);
  }
  async createWritable() {
    const chunks: Uint8Array[] = [];
    return new WritableStream<Uint8Array>({
      write: (c) => {
        chunks.push(c);
      },
      close: () => {
        this.data = new Uint8Array(Buffer.concat(chunks));
      },
    });
  }
}

/**
 * A folder as a map from names to entries. A name that is absent fails with NotFoundError unless
 * `create` is set, and so does a name held by the other kind of entry.
 */
class MemDir implements DirHandle {
  readonly entries = new Map<string, MemDir | MemFile>();
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<DirHandle> {
    let e = this.entries.get(name);
    if (!e && options.create) {
      e = new MemDir();
      this.entries.set(name, e);
    }
    if (!(e instanceof MemDir)) throw notFound();
    return e;
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    let e = this.entries.get(name);
    if (!e && options.create) {
      e = new MemFile();
      this.entries.set(name, e);
    }
    if (!(e instanceof MemFile)) throw notFound();
    return e;
  }
  async removeEntry(name: string) {
    // Takes a folder together with whatever is in it.
    if (!this.entries.delete(name)) throw notFound();
  }
  async *keys() {
    // Iterates over a snapshot, so entries can be removed during the loop.
    yield* [...this.entries.keys()];
  }
  /**
   * Null means the folder itself is gone, an empty list that it exists without files; the tests
   * rely on the difference.
   */
  names(folder: string): string[] | null {
    const d = this.entries.get(folder);
    return d instanceof MemDir ? [...d.entries.keys()] : null;
  }
}

/**
 * A timer runs after the promise callbacks already queued, so each tick lets pending asynchronous
 * steps move on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call gives a fresh folder, storage and request list. `keepMs` is how long a finished
 * download stays protected from removal; the default of a minute outlasts the tests that don't
 * concern it.
 */
function setup(keepMs = 60_000) {
  const root = new MemDir();
  const store = new Map<string, string>();
  /** One pending body per request, ended by the test. */
  const bodies: { push(b: Uint8Array): void; end(): void; fail(): void }[] = [];
  let status = 200;
  const update = createUpdate({
    appId: 'qnmobile',
    appVersion: '1.6.1',
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    root: async () => root,
    keepMs,
    fetch: async (url) => {
      // The stream calls `start` inside its constructor, so the controller is set before the body
      // is handed out.
      let ctl!: ReadableStreamDefaultController<Uint8Array>;
      const stream = new ReadableStream<Uint8Array>({
        start: (c) => {
          ctl = c;
        },
      });
      bodies.push({ push: (b) => ctl.enqueue(b), end: () => ctl.close(), fail: () => ctl.error(new Error('cut')) });
      // The reply names the file after the address, so two downloads of one address ask for the
      // same name.
      const name = new URL(url).pathname.split('/').pop();
      // The status is read when the request is made, so setStatus affects later requests only.
      return new Response(stream, { status, headers: { 'content-disposition': `attachment; filename="${name}"` } });
    },
  });
  return {
    root,
    store,
    bodies,
    update,
    setStatus: (s: number) => {
      status = s;
    },
  };
}

const pkg = (version: string) => new Uint8Array(buildZip([{ name: 'manifest.json', data: JSON.stringify({ version }) }]));

describe('createUpdate', () => {
  it('reports the installed version of its own app only, the build version until a package is installed', async () => {
    const { update, bodies } = setup();
    expect(await update.getProperty('qnmobile')).toEqual({ appid: 'qnmobile', version: '1.6.1' });
    expect((await failureOf(update.getProperty('other'))).code).toBe(20);
    const done = update.download('http://h/p/qn-mobile-1.6.2.wgt', 'update');
    // Lets the download reach fetch; until then `bodies` is empty.
    await tick();
    bodies[0]!.push(pkg('1.6.2'));
    bodies[0]!.end();
    const { status, file } = await done;
    expect([status, file]).toEqual([200, 'update/qn-mobile-1.6.2.wgt']);
    await update.install(file, { force: true });
    expect(await update.getProperty('qnmobile')).toEqual({ appid: 'qnmobile', version: '1.6.2' });
  });

  it('a removal while a download is writing keeps that file; the next download of the same name gets a name of its own', async () => {
    const { update, bodies, root } = setup();
    const a = update.download('http://h/p/qn-mobile-1.6.2.wgt', 'update');
    // Several asynchronous steps lie between the request and the file's creation, hence more than
    // one tick.
    for (let i = 0; i < 5; i++) await tick();
    expect(root.names('update')).toEqual(['qn-mobile-1.6.2.wgt']);
    // Only part of the package arrives, which holds the download in the middle of its write during
    // the removal.
    bodies[0]!.push(pkg('1.6.2').subarray(0, 10));

    // A second check starts: it empties the folder, but A is still writing.
    await update.removeFolder('update');
    expect(root.names('update')).toEqual(['qn-mobile-1.6.2.wgt']);
    const b = update.download('http://h/p/qn-mobile-1.6.2.wgt', 'update');
    for (let i = 0; i < 5; i++) await tick();
    // The first file still holds its name, so the second download gets the number 1.
    expect(root.names('update')).toEqual(['qn-mobile-1.6.2.wgt', 'qn-mobile-1.6.2(1).wgt']);

    bodies[0]!.push(pkg('1.6.2').subarray(10));
    bodies[0]!.end();
    bodies[1]!.push(pkg('1.6.2'));
    bodies[1]!.end();
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra.file).toBe('update/qn-mobile-1.6.2.wgt');
    expect(rb.file).toBe('update/qn-mobile-1.6.2(1).wgt');

    // Between a download's end and its installation another removal keeps the file too.
    await update.removeFolder('update');
    await update.install(ra.file, { force: true });
    await update.install(rb.file, { force: true });
    // Installed files are no longer in use: the next removal takes the folder.
    await update.removeFolder('update');
    expect(root.names('update')).toBeNull();
    // Removing a folder that no longer exists is a failure with its own code.
    expect((await failureOf(update.removeFolder('update'))).code).toBe(22);
  });

  it('a finished download without an installation is protected only for a while', async () => {
    const { update, bodies, root } = setup(30);
    const a = update.download('http://h/p/x.wgt', 'update');
    await tick();
    bodies[0]!.push(pkg('1.7'));
    bodies[0]!.end();
    await a;
    await update.removeFolder('update');
    expect(root.names('update')).toEqual(['x.wgt']);
    // Waits past the 30 ms of protection given to setup.
    await new Promise((r) => setTimeout(r, 50));
    await update.removeFolder('update');
    expect(root.names('update')).toBeNull();
  });

  it('a download that fails leaves no file; a status other than 200 saves nothing', async () => {
    const { update, bodies, root, setStatus } = setup();
    const a = update.download('http://h/p/x.wgt', 'update');
    await tick();
    bodies[0]!.push(new Uint8Array([1, 2]));
    bodies[0]!.fail();
    // A cut connection resolves with status 0 and no file; it does not reject.
    expect(await a).toEqual({ status: 0, file: '' });
    // The folder stays, but the partly written file is gone.
    expect(root.names('update')).toEqual([]);
    setStatus(404);
    // The body is never ended here, so the result must not wait for it.
    expect(await update.download('http://h/p/y.wgt', 'update')).toEqual({ status: 404, file: '' });
    expect(root.names('update')).toEqual([]);
    // The fake server would still answer 404, so status 0 shows that these two are refused without
    // taking its reply: one for the scheme, one for the folder.
    expect(await update.download('file:///etc/passwd', 'update')).toEqual({ status: 0, file: '' });
    expect(await update.download('http://h/p/y.wgt', '../x')).toEqual({ status: 0, file: '' });
  });

  it('installation checks the package and its version, and refuses paths outside a folder', async () => {
    const { update, bodies, store } = setup();
    const save = async (name: string, data: Uint8Array) => {
      const p = update.download(`http://h/p/${name}`, 'update');
      await tick();
      // The newest request belongs to this call because the saves run one after another.
      bodies.at(-1)!.push(data);
      bodies.at(-1)!.end();
      return (await p).file;
    };
    const broken = await save('broken.wgt', new TextEncoder().encode('{"success":false}'));
    expect(await failureOf(update.install(broken, { force: true }))).toEqual({ code: 3, message: '安装包不是有效的zip文件' });
    const same = await save('same.wgt', pkg('1.6.1'));
    // The package has the version already installed, 1.6.1, which is refused unless `force` is
    // set.
    expect((await failureOf(update.install(same))).code).toBe(8);
    await update.install(same, { force: true });
    const other = await save('other.wgt', pkg('1.8'));
    // `force` does not lift the check against the version asked for: the manifest says 1.8, not
    // 1.9.
    expect((await failureOf(update.install(other, { force: true, version: '1.9' }))).code).toBe(7);
    const noVersion = await save('nov.wgt', new Uint8Array(buildZip([{ name: 'manifest.json', data: '{"version":"../1"}' }])));
    expect((await failureOf(update.install(noVersion, { force: true }))).code).toBe(6);
    // A path must be one folder and one existing file; empty, shorter, deeper and dotted paths all
    // give code 1.
    for (const bad of ['', 'update', 'update/missing.wgt', '../update/other.wgt', 'update/../x', 'a/b/c']) {
      expect((await failureOf(update.install(bad, { force: true }))).code).toBe(1);
    }
    // Only the forced installation was recorded; the refused packages left storage untouched.
    expect([...store.values()]).toEqual(['1.6.1']);
  });
});
