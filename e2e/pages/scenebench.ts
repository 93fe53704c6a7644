// The floors of the scene benchmark: the same replies fetched (or the same chooser result)
// drawn as bare lit-html lists. `window.sceneBenchFloor(kind)` resolves with the ms from its
// start to the frame after the rows are drawn.
import { html, render } from 'lit-html';

const q = new URLSearchParams(location.search);
const clsid = q.get('clsid') ?? '';
const headers = { 'content-type': 'application/x-www-form-urlencoded', clsid, apptype: 'app', ispad: 'false' };
const ask = (path: string, body: Record<string, string>) =>
  fetch(path, { method: 'POST', headers, body: new URLSearchParams(body).toString() }).then((r) => r.json());
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const content = document.getElementById('content')!;

type Row = { tagId?: string; id?: number; name: string; icon: string; v?: unknown };
const draw = (rows: Row[], trailing: (r: Row) => unknown) =>
  render(html`<ul>${rows.map((r) => html`<li><span class="tile ${r.icon}"></span><span>${r.name}</span>${trailing(r)}</li>`)}</ul>`, content);

async function list(path: string, run: boolean): Promise<number> {
  const t0 = performance.now();
  const reply = await ask(path, { projectId: '102' });
  draw(reply.object as Row[], () => (run ? html`<button>执行</button>` : ''));
  await frame();
  return performance.now() - t0;
}

async function points(): Promise<number> {
  const t0 = performance.now();
  const reply = await ask('/home/scene/getRltTag', { id: '1' });
  draw(reply.object as Row[], (r) => html`<button role="switch" aria-checked=${r.v === true ? 'true' : 'false'}></button>`);
  await frame();
  return performance.now() - t0;
}

async function chosen(data: Row[]): Promise<number> {
  const t0 = performance.now();
  draw(data, (r) => html`<button role="switch" aria-checked=${(r as { prevState?: boolean }).prevState ? 'true' : 'false'}></button>`);
  await frame();
  return performance.now() - t0;
}

declare global {
  interface Window {
    sceneBenchFloor(kind: 'home' | 'fuller' | 'points' | 'chosen', data?: Row[]): Promise<number>;
  }
}
window.sceneBenchFloor = (kind, data) =>
  kind === 'home' ? list('/home/scene/getScenes', true) : kind === 'fuller' ? list('/home/scene/getscenes', false) : kind === 'points' ? points() : chosen(data ?? []);
document.documentElement.dataset.ready = 'true';
