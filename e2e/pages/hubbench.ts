// The hub and device lists' drawing next to a bare lit-html list of the same rows, and the
// scan reader's frame rate on 640×480 frames (scripts/bench-hubs.ts drives it).
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { rt } from '../../src/common/page.ts';
import { drawRows } from '../../src/admin/setting/deviceMng/hubList.ts';
import { devicePicture, hubPicture } from '../../src/admin/setting/deviceMng/pictures.ts';
import { readCode } from '../../src/runtime/ui/scanner.ts';
import '../../src/runtime/ui/listRow.css';

interface Row {
  tagId: number;
  name: string;
  type: string;
}

const area = () => document.getElementById('list')!;
const noop = () => {};

function ours(rows: Row[], kind: 'hubs' | 'devices'): number {
  const t0 = performance.now();
  drawRows(
    { kind: 'list', rows },
    {
      area,
      key: (r) => String(r.tagId),
      name: (r) => r.name,
      picture: (r) => (kind === 'hubs' ? hubPicture(r.type) : devicePicture(r.type)),
      empty: '',
      failed: '',
      reload: noop,
      onTap: noop,
      onDelete: noop,
    },
  );
  void area().offsetHeight;
  return performance.now() - t0;
}

/** The floor: the same rows (picture, the name twice, a delete button) in one plain template. */
function bare(rows: Row[], kind: 'hubs' | 'devices'): number {
  const t0 = performance.now();
  render(
    html`<ul class="qn-list">
      ${repeat(
        rows,
        (r) => r.tagId,
        (r) => {
          const pic = kind === 'hubs' ? hubPicture(r.type) : devicePicture(r.type);
          return html`<li class="qn-row">
            <button class="qn-row-body"><span class="qn-row-tile ${pic.tileClass}">${pic.tile}</span
              ><span class="qn-row-text"><span class="qn-row-title">${r.name}</span><span class="qn-row-subtitle">${r.name}</span></span></button
            ><span class="qn-row-swipe"><button class="qn-swipe-btn">删除</button></span>
          </li>`;
        },
      )}
    </ul>`,
    area(),
  );
  void area().offsetHeight;
  return performance.now() - t0;
}

/** A fresh container, so that neither list reuses the other's parts. */
function clear() {
  const fresh = document.createElement('div');
  fresh.id = 'list';
  area().replaceWith(fresh);
}

/** Decodes `frames` 640×480 frames holding the picture; answers frames a second. */
async function decodeRate(pictureBase64: string, frames: number): Promise<{ fps: number; found: number }> {
  const img = new Image();
  img.src = `data:image/png;base64,${pictureBase64}`;
  await img.decode();
  const canvas = document.getElementById('frame') as HTMLCanvasElement;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 640, 480);
  ctx.drawImage(img, (640 - img.width) / 2, (480 - img.height) / 2);
  await readCode(ctx.getImageData(0, 0, 640, 480)); // the module loads
  let found = 0;
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    // a frame as the camera loop takes it: drawn, then read
    ctx.drawImage(canvas, 0, 0);
    if (await readCode(ctx.getImageData(0, 0, 640, 480))) found++;
  }
  return { fps: (frames * 1000) / (performance.now() - t0), found };
}

const bench = { ours, bare, clear, decodeRate };
declare global {
  interface Window {
    hubBench: typeof bench;
  }
}
window.hubBench = bench;
rt.ready(() => {
  document.documentElement.dataset.ready = 'true';
});
