// The cold floors of the scene benchmark (scripts/bench-scenes.ts): a bare page that, as soon
// as its script runs, fetches the same reply as the screen's first load (`?cold=home|fuller|
// points&clsid=…`) and draws it as a bare lit-html list of the same names. The benchmark's
// watcher times it, as it times ours, from the page's start to the frame that shows the rows.
import { html, render } from 'lit-html';

const q = new URLSearchParams(location.search);
const headers = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', clsid: q.get('clsid') ?? '', apptype: 'app', ispad: 'false' };
const REQUESTS = {
  home: ['/home/scene/getScenes', { projectId: '102' }],
  fuller: ['/home/scene/getscenes', { projectId: '102' }],
  points: ['/home/scene/getRltTag', { id: '1' }],
} as const;

const kind = q.get('cold') as keyof typeof REQUESTS | null;
async function cold(k: keyof typeof REQUESTS) {
  const [path, body] = REQUESTS[k];
  const res = await fetch(path, { method: 'POST', headers, body: new URLSearchParams(body) });
  const rows = (JSON.parse(await res.text()) as { object: { name: string }[] }).object;
  render(html`<ul>${rows.map((r) => html`<li class="bench-row"><span>${r.name}</span></li>`)}</ul>`, document.getElementById('content')!);
}
if (kind && Object.hasOwn(REQUESTS, kind)) void cold(kind);
document.documentElement.dataset.ready = 'true';
