// A bare frame-mode host for bridge tests: loads the module given by ?module= and records what it sends.
window.received = [];
const moduleUrl = new URL(new URLSearchParams(location.search).get('module'), location.href);
const frame = document.getElementById('module');
frame.src = moduleUrl.href;
window.addEventListener('message', (event) => {
  if (event.source === frame.contentWindow) window.received.push(event.data);
});
window.callModule = (id, channel, method, args) =>
  frame.contentWindow.postMessage(
    JSON.stringify({ kind: 'call', id, channel, method, arguments: args ?? null }),
    moduleUrl.origin,
  );
