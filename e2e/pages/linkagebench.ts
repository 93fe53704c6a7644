// The cold floors of the linkage benchmark (scripts/bench-linkage.ts): a bare page that, as
// soon as its script runs, asks what the screen asks at its start and draws the replies as one
// bare lit-html list (`?cold=rules|chooser&clsid=…`): the rules by name, or the 40 modules by
// name with each one's point count, after every point list is in. The benchmark's watcher
// times it, as it times ours, from the page's start to the frame that shows the rows.
import { html, render } from 'lit-html';

const q = new URLSearchParams(location.search);
const headers = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', clsid: q.get('clsid') ?? '', apptype: 'app', ispad: 'false' };
const ask = async (path: string, body: Record<string, string>) => {
  const res = await fetch(path, { method: 'POST', headers, body: new URLSearchParams(body) });
  return (JSON.parse(await res.text()) as { object: { id: number; name: string }[] }).object;
};
const content = document.getElementById('content')!;

async function rules() {
  const rows = await ask('/home/linkage/getLinkages', { projectId: '102' });
  render(html`<ul>${rows.map((r) => html`<li class="bench-row"><span>${r.name}</span></li>`)}</ul>`, content);
}

async function chooser() {
  const modules = await ask('/home/device/getDevices', { projectId: '102' });
  const lists = await Promise.all(modules.map((m) => ask('/home/device/getHouseOutTagByDevice', { inUse: 'false', deviceId: String(m.id), projectId: '102' })));
  render(html`<ul>${modules.map((m, i) => html`<li class="bench-row"><span>${m.name}</span><span>${lists[i]!.length}</span></li>`)}</ul>`, content);
}

const cold = q.get('cold');
if (cold === 'rules') void rules();
else if (cold === 'chooser') void chooser();
document.documentElement.dataset.ready = 'true';
