// The floors of the linkage benchmark: the same replies fetched and drawn by one bare
// lit-html render, with nothing of the screens around them (the rule list's floor draws
// the same row controls). `window.benchFloor(kind)` resolves with the ms from its start to
// the frame after the rows are drawn.
import { html, render } from 'lit-html';
import { glyph } from '../../src/common/icons/index.ts';
import { listRow } from '../../src/runtime/ui/listRow.ts';
import { switchControl } from '../../src/runtime/ui/switch.ts';

const q = new URLSearchParams(location.search);
const clsid = q.get('clsid') ?? '';
const headers = { 'content-type': 'application/x-www-form-urlencoded', clsid, apptype: 'app', ispad: 'false' };
const ask = (path: string, body: Record<string, string>) =>
  fetch(path, { method: 'POST', headers, body: new URLSearchParams(body).toString() }).then((r) => r.json());
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const content = document.getElementById('content')!;

async function rules(): Promise<number> {
  const t0 = performance.now();
  const reply = await ask('/home/linkage/getLinkages', { projectId: '102' });
  const rows = reply.object as { id: number; name: string; icon: string; enable: boolean }[];
  render(
    html`<ul class="qn-list">${rows.map((r) =>
      listRow({
        key: String(r.id),
        tile: glyph(r.icon.split(' ')[0]),
        tileClass: `bg-color-${r.icon.split(' ')[1] ?? 'black'}`,
        title: r.name,
        trailing: switchControl({ checked: r.enable, label: r.name }),
        onTap: () => undefined,
        swipe: [
          { label: '编辑', tone: 'yellow', onTap: () => undefined },
          { label: '删除', tone: 'red', onTap: () => undefined },
        ],
      }),
    )}</ul>`,
    content,
  );
  await frame();
  return performance.now() - t0;
}

async function chooser(): Promise<number> {
  const t0 = performance.now();
  const modules = (await ask('/home/device/getDevices', { projectId: '102' })).object as { id: number; name: string; param: string }[];
  const lists = await Promise.all(modules.map((m) => ask('/home/device/getHouseOutTagByDevice', { inUse: 'false', deviceId: String(m.id), projectId: '102' })));
  render(
    html`${modules.map((m, i) => html`<section><h3>${m.name}</h3><button>${m.param}</button><span hidden>${(lists[i].object as unknown[]).length}</span></section>`)}`,
    content,
  );
  await frame();
  return performance.now() - t0;
}

declare global {
  interface Window {
    benchFloor(kind: 'rules' | 'chooser'): Promise<number>;
  }
}
window.benchFloor = (kind) => (kind === 'rules' ? rules() : chooser());
document.documentElement.dataset.ready = 'true';
