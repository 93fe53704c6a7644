// The floor pages' request: a form POST with the headers of ours, nothing else.
export const poster = (clsid) => (path, body) =>
  fetch(path, {
    method: 'POST',
    headers: { apptype: 'app', ispad: 'false', clsid, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(body),
    credentials: 'omit',
  }).then((r) => r.text());
