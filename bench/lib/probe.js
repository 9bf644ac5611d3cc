// Injected before any script of the measured frame: collects long tasks, layout shifts and paints from the
// start, notes when each host call arrives, and waits for a condition to be drawn in a frame.
(() => {
  // Callbacks that the benchmarks (run through tsx) evaluate here name their inner functions with this helper.
  if (!('__name' in window)) window.__name = (target) => target;
  if (window === window.top) return;
  const bench = {
    longTasks: [],
    shifts: [],
    paints: {},
    hostCalls: {},
    /** Every animation frame's time from the start, when the host asked for them (`frames`). */
    frames: [],
    /** Time after the first frame that showed each watched selector, by the watch's name. */
    marks: {},
    /**
     * Resolves with the time after the first frame drawn once `test()` holds (checked on every DOM change and
     * every animation frame), or rejects after `timeoutMs`.
     */
    settle(test, timeoutMs = 20000) {
      return new Promise((resolve, reject) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        };
        const check = () => {
          if (done) return;
          let ok;
          try {
            ok = test();
          } catch {
            ok = false;
          }
          if (ok) finish();
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const tick = () => {
          if (done) return;
          check();
          requestAnimationFrame(tick);
        };
        const timer = setTimeout(() => {
          if (done) return;
          done = true;
          observer.disconnect();
          reject(new Error(`condition not met within ${timeoutMs} ms`));
        }, timeoutMs);
        check();
        requestAnimationFrame(tick);
      });
    },
  };
  window.__bench = bench;

  // Selectors the host asked to watch from the very start, before the first frame.
  let watch = [];
  let recordFrames = false;
  try {
    watch = window.parent.benchHost?.watch ?? [];
    recordFrames = window.parent.benchHost?.frames === true;
  } catch {
    // a parent of another origin
  }
  if (recordFrames) {
    const record = (time) => {
      bench.frames.push(time);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }
  for (const [name, selector] of watch) {
    bench
      .settle(() => document.querySelector(selector) !== null, 60000)
      .then(
        (time) => (bench.marks[name] = time),
        () => undefined,
      );
  }

  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // not supported by this browser
    }
  };
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('layout-shift', (e) =>
    bench.shifts.push({
      time: e.startTime,
      value: e.value,
      hadRecentInput: e.hadRecentInput,
      sources: (e.sources ?? []).map((s) => {
        const node = s.node;
        const name =
          node && node.nodeType === 1
            ? `${node.tagName.toLowerCase()}${node.className && typeof node.className === 'string' ? `.${node.className.trim().split(/\s+/).join('.')}` : ''}`
            : String(node?.nodeName ?? '?');
        return { node: name, from: s.previousRect?.toJSON?.(), to: s.currentRect?.toJSON?.() };
      }),
    }),
  );
  observe('paint', (e) => (bench.paints[e.name] = e.startTime));

  // Host calls, timed as they reach the frame (this listener is the page's first).
  window.addEventListener(
    'message',
    (event) => {
      if (event.source !== window.parent || typeof event.data !== 'string') return;
      try {
        const envelope = JSON.parse(event.data);
        if (envelope && envelope.kind === 'call') bench.hostCalls[envelope.method] = performance.now();
      } catch {
        // not an envelope
      }
    },
    true,
  );
})();
