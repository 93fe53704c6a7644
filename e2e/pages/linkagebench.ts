// The floors of the linkage benchmark: the same replies fetched and drawn as bare lit-html
// lists, with nothing of the screens around them. `window.benchFloor(kind)` resolves with
// the ms from its start to the frame after the rows are drawn.
import { html, render } from 'lit-html';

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
    html`<ul>${rows.map((r) => html`<li><span class="tile ${r.icon}"></span><span>${r.name}</span><button role="switch" aria-checked=${r.enable ? 'true' : 'false'}></button></li>`)}</ul>`,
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
