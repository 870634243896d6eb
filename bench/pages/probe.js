// Injected before any script of every page the bench opens, module and floor alike, so both are
// measured by the same code. Results collect on window.__bench for the bench to read.
(() => {
  const bench = {
    longTasks: [],
    /** Per key press: from the keydown's time stamp to just after the next frame was drawn. */
    keyDelays: [],
    /** Per key press: its keydown's time stamp, in the order of keyDelays. */
    keyStarts: [],
    /** Per search answer: when `fetch` resolved. */
    answers: [],
    /** Per search answer: from `fetch` resolving to just after the frame showing its rows. */
    rowPaints: [],
    /** Per worker: when it was made, and in which frame since the watched screen appeared. */
    workerStarts: [],
  };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });

  // A task posted from an animation frame callback runs once that frame's style, layout and paint
  // are done: the soonest a script can tell that something reached the screen. Posted at the
  // highest task priority, so that work queued meanwhile (a network answer, the frame after) does
  // not run first and count as the frame's.
  function afterNextFrame(callback) {
    requestAnimationFrame(() => {
      scheduler.postTask(() => callback(performance.now()), { priority: "user-blocking" });
    });
  }
  bench.afterNextFrame = () => new Promise((resolve) => afterNextFrame(resolve));

  addEventListener(
    "keydown",
    (event) => {
      const start = event.timeStamp;
      bench.keyStarts.push(start);
      afterNextFrame((end) => bench.keyDelays.push(end - start));
    },
    true,
  );

  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      bench.workerStarts.push({ at: performance.now(), frame: bench.framesSinceScreen });
      super(...args);
    }
  };

  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const keyword = /keyword: \\?"([^"\\]*)\\?"/.exec(String(init?.body ?? ""))?.[1];
    return nativeFetch.call(this, input, init).then((response) => {
      if (keyword !== undefined)
        bench.answers.push({ keyword, at: performance.now(), seen: false });
      return response;
    });
  };

  /** Times each answer's rows: the first element matching `selector` starts with keyword + `suffix`. */
  bench.watchRows = (selector, suffix) => {
    new MutationObserver(() => {
      const first = document.querySelector(selector)?.textContent;
      for (const answer of bench.answers) {
        if (answer.seen || !first?.startsWith(answer.keyword + suffix)) continue;
        answer.seen = true;
        afterNextFrame((end) => bench.rowPaints.push(end - answer.at));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  };

  /** Frames begun since a watched element appeared; each worker start records the count then. */
  bench.framesSinceScreen = 0;

  function countFrames(left) {
    requestAnimationFrame(() => {
      bench.framesSinceScreen += 1;
      if (left > 1) countFrames(left - 1);
    });
  }

  /**
   * Resolves just after the first frame that shows an element matching `selector`, and counts
   * the frames that begin from then on (a worker started in frame 1 may still precede its paint).
   */
  bench.firstFrameWith = (selector) =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        countFrames(60);
        afterNextFrame(resolve);
      });
      observer.observe(document, { subtree: true, childList: true });
    });
})();
