// A frame-mode host for the benchmarks: loads a page into the frame, answers every call from it with null, and
// sends host calls on request. With a session set, it sends the two session messages as soon as the module's
// first message shows that its bridge is listening, the way a native host does once the page has loaded.
(() => {
  const frame = document.getElementById('module');
  let nextId = 1;
  let session = null;
  let sessionSent = false;

  function post(channel, method, args) {
    const text = JSON.stringify({ kind: 'call', id: nextId++, channel, method, arguments: args ?? null });
    frame.contentWindow.postMessage(text, location.origin);
  }

  function sendSession() {
    if (session === null || sessionSent) return;
    sessionSent = true;
    post('com.mervio.therapist/main', 'updateNetworkConfiguration', {
      headers: { 'SESSION-TOKEN': session.token },
      apiBasePath: session.apiBasePath,
    });
    post('com.mervio.therapist/main', 'updateUserId', { userId: session.userId });
  }

  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
    let envelope;
    try {
      envelope = JSON.parse(event.data);
    } catch {
      return;
    }
    if (envelope.kind === 'call') {
      const reply = JSON.stringify({ kind: 'reply', id: envelope.id, result: null });
      frame.contentWindow.postMessage(reply, location.origin);
      window.benchHost.received.push(envelope.method);
    }
    sendSession();
  });

  window.benchHost = {
    received: [],
    /** [name, selector] pairs the frame's probe times from its first frame on. */
    watch: [],
    /** Whether the frame's probe records every animation frame. */
    frames: false,
    /** Loads `url` into the frame; `withSession` ({ apiBasePath, token, userId }) is sent once it speaks. */
    load(url, withSession = null, watch = [], frames = false) {
      session = withSession;
      this.watch = watch;
      this.frames = frames;
      sessionSent = false;
      this.received = [];
      frame.src = new URL(url, location.href).href;
    },
    call: post,
    get sessionSent() {
      return sessionSent;
    },
  };
})();
