// Makes the fake camera's clip: a QR code on a white 640×480 picture, as an I420 .y4m file
// that Chromium plays to getUserMedia with --use-file-for-fake-video-capture (looped).
//
//   node --import tsx scripts/fake-camera-clip.ts [out.y4m] [text]
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

export const CLIP_WIDTH = 640;
export const CLIP_HEIGHT = 480;
export const CLIP_TEXT = 'UID123456';

const require = createRequire(import.meta.url);

export async function makeClip(out: string, text = CLIP_TEXT, frames = 10): Promise<void> {
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(error);
  // luma: the code's modules scaled up, centred, with a white margin
  const scale = Math.floor((CLIP_HEIGHT * 0.7) / symbol.height);
  const left = Math.floor((CLIP_WIDTH - symbol.width * scale) / 2);
  const top = Math.floor((CLIP_HEIGHT - symbol.height * scale) / 2);
  const y = Buffer.alloc(CLIP_WIDTH * CLIP_HEIGHT, 235);
  for (let row = 0; row < symbol.height * scale; row++) {
    for (let col = 0; col < symbol.width * scale; col++) {
      const dark = symbol.data[Math.floor(row / scale) * symbol.width + Math.floor(col / scale)] < 128;
      if (dark) y[(top + row) * CLIP_WIDTH + left + col] = 16;
    }
  }
  const chroma = Buffer.alloc((CLIP_WIDTH / 2) * (CLIP_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${CLIP_WIDTH} H${CLIP_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(out, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'fake-camera.y4m';
  await makeClip(out, process.argv[3] ?? CLIP_TEXT);
  console.log(`wrote ${out}`);
}
