// Scripts that run inside the measured pages. Kept as source text: functions handed to the
// browser must not pick up helpers of the Node-side compiler.

/**
 * Installed before any script of the page: switches the app's benchmark timing on, and keeps
 * long tasks and animation-frame intervals while a window is being recorded.
 */
export const PROBE_INIT = String.raw`
(() => {
  if (window.__benchProbe) return;
  window.__velmoraPerf = true;
  const raf = window.requestAnimationFrame.bind(window);
  const probe = {
    recording: false,
    windowStart: 0,
    frames: [],
    longTasks: [],
    glAcks: 0,
    glAckTimes: [],
    begin() {
      this.frames = [];
      this.longTasks = [];
      this.glAcks = 0;
      this.glAckTimes = [];
      const log = window.__velmoraPerfLog;
      if (log) log.liveData.length = 0;
      this.windowStart = performance.now();
      this.recording = true;
      return this.windowStart;
    },
    /** Everything recorded since begin(); also empties the lists (long windows call it often). */
    drain(stop) {
      const log = window.__velmoraPerfLog;
      const out = {
        at: performance.now(),
        frames: this.frames,
        longTasks: this.longTasks,
        liveData: log ? log.liveData.splice(0) : [],
        glAcks: this.glAcks,
        glAckTimes: this.glAckTimes,
      };
      this.frames = [];
      this.longTasks = [];
      this.glAcks = 0;
      this.glAckTimes = [];
      if (stop) this.recording = false;
      return out;
    },
  };
  window.__benchProbe = probe;
  performance.setResourceTimingBufferSize(5000);
  // when each route was entered, to split the start-up into its steps
  const routes = (window.__benchRoutes = [{ path: location.pathname, at: 0 }]);
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (state, title, url) => {
      const result = original(state, title, url);
      if (routes[routes.length - 1].path !== location.pathname) routes.push({ path: location.pathname, at: performance.now() });
      return result;
    };
  }
  try {
    new PerformanceObserver((list) => {
      if (!probe.recording) return;
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  } catch {}
  // the WebGL layers' canvases (the markers', or the tails' alone) are drawn by a worker, whose
  // frames the page's own animation frames don't show: count the worker's frame acks, each a
  // write of the canvas's sprite count, and note when each came (the layer's own frame intervals)
  try {
    new MutationObserver((records) => {
      if (!probe.recording) return;
      probe.glAcks += records.length;
      const now = performance.now();
      for (let i = 0; i < records.length; i++) probe.glAckTimes.push(now);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-gl-markers'] });
  } catch {}
  let last = 0;
  const tick = (t) => {
    if (probe.recording && last) probe.frames.push(t - last);
    last = t;
    raf(tick);
  };
  raf(tick);
})();
`;

/** Writes a stored session and settings into the app's key-value store and local store. */
export const WRITE_STORED_STATE = String.raw`
async ({ entries, local }) => {
  await new Promise((resolve, reject) => {
    const open = indexedDB.open('velmoraapp', 1);
    // the same layout the app's storage library creates
    open.onupgradeneeded = () => {
      open.result.createObjectStore('_ionickv');
      open.result.createObjectStore('local-forage-detect-blob-support');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('_ionickv', 'readwrite');
      const store = tx.objectStore('_ionickv');
      for (const [key, value] of entries) store.put(value, key);
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  });
  for (const [key, value] of local) localStorage.setItem(key, value);
}
`;

/**
 * What the page has placed: its load mark, markers (DOM elements, plus the sprites the WebGL
 * layer's canvas last reported drawn) and clusters, a reference page's state.
 */
/**
 * In the page: the tail lines the map draws, its SVG paths and the lines the WebGL layers draw on
 * their canvas (the markers' layer, or the tails' own while the markers are clustered).
 */
export const TAILS_DRAWN = String.raw`(document.querySelectorAll('.leaflet-overlay-pane path:not(.leaflet-interactive)').length +
  [...document.querySelectorAll('canvas.gl-device-markers, canvas.gl-device-tails')].reduce((sum, c) => sum + (c.velmoraMarkers?.tailCount ?? 0), 0))`;

export const PLACED_STATE = String.raw`
(() => {
  const log = window.__velmoraPerfLog;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const glCanvas = document.querySelector('canvas.gl-device-markers');
  const domMarkers = document.querySelectorAll('.leaflet-marker-icon:not(.marker-cluster)').length;
  const glMarkers = glCanvas ? Number(glCanvas.dataset.glMarkers) || 0 : null;
  return {
    now: performance.now(),
    loadCompleted: log && log.marks ? log.marks['load-completed'] ?? null : null,
    initialize: log && log.marks ? log.marks['initialize'] ?? null : null,
    fcp: fcp ? fcp.startTime : null,
    domMarkers,
    glMarkers,
    markers: domMarkers + (glMarkers ?? 0),
    clusters: document.querySelectorAll('.marker-cluster').length,
    tails: ${TAILS_DRAWN},
    ref: window.__benchRef ?? null,
    isolated: self.crossOriginIsolated === true,
    routes: window.__benchRoutes ?? [],
  };
})()
`;

/** The page's calls to the server's API (not the app's files, tiles or images), ms from navigation. */
export const API_CALLS = String.raw`
performance
  .getEntriesByType('resource')
  .map((e) => ({ path: new URL(e.name).pathname, start: Math.round(e.startTime), end: Math.round(e.responseEnd) }))
  .filter((e) => !/^\/(app|tiles|static|api\/socket\.io)\//.test(e.path))
`;
