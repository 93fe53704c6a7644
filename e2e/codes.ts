// Test pictures of codes, drawn by zxing-wasm's writer in the test process.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/**
 * An ES module has no require of its own; this one is used to find the wasm file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
let ready = false;

function prepare() {
  // The module is set up once per process, on the first picture asked for.
  if (ready) return;
  ready = true;
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so exactly its own bytes are cut out.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
}

export type CodeFormat = 'QRCode' | 'EAN13' | 'Code128';

/** A PNG of the code, 4 pixels a module, with its quiet zone. */
export async function codePicture(text: string, format: CodeFormat = 'QRCode'): Promise<Buffer> {
  prepare();
  const result = await writeBarcode(text, { format, scale: 4 });
  if (!result.image) throw new Error(`no ${format} picture of ${JSON.stringify(text)}: ${result.error}`);
  return Buffer.from(await result.image.arrayBuffer());
}

/** A white picture without any code (64×64 grey PNG). */
export function blankPicture(): Buffer {
  const size = 64;
  // One entry per byte value, made by eight shift steps; >>> 0 keeps it unsigned, as XOR gives a
  // signed number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the checksum also covers the type. An empty IEND
  // therefore takes 12 bytes: 4 + 4 + 0 + 4.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // A row is one filter byte and 64 pixels, so 65 × 64 = 4160 bytes. The filling makes the pixels
  // white; the loop then sets the filter bytes to 0, for no filter.
  const rows = Buffer.alloc((size + 1) * size, 0xff);
  for (let y = 0; y < size; y++) rows[y * (size + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
