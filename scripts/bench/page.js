// Put in every page of the interaction benchmark before its own scripts: what the page itself
// observes of each interaction. Event Timing entries (as INP reads them), the input's own time
// with the next frame after it (for inputs that Event Timing leaves out, under 16 ms), long tasks,
// a wait for a condition checked once per frame, and a scroll driven frame by frame.
;(() => {
  const bench = { events: [], longTasks: [], input: undefined, paintAfterInput: undefined }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.events.push({ name: e.name, startTime: e.startTime, processingEnd: e.processingEnd, duration: e.duration, interactionId: e.interactionId })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ startTime: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(
      type,
      (event) => {
        bench.input = event.timeStamp
        bench.paintAfterInput = undefined
        requestAnimationFrame(() => setTimeout(() => (bench.paintAfterInput = performance.now())))
      },
      true,
    )
  }
  bench.reset = () => {
    // Room in the page's own buffer for the answers of what is timed next.
    performance.clearResourceTimings()
    bench.events = []
    bench.input = undefined
    bench.paintAfterInput = undefined
  }
  // Whether an element of `selector` (holding `text`, when given) is laid out, whole across the
  // screen (a drawer in its place), at whatever height the page puts it.
  bench.shown = (selector, text) =>
    Array.from(document.querySelectorAll(selector)).some((element) => {
      const box = element.getBoundingClientRect()
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.left >= -1 &&
        box.right <= innerWidth + 1 &&
        getComputedStyle(element).visibility !== 'hidden' &&
        (!text || element.textContent.includes(text))
      )
    })
  // Resolves with the time the first frame at which `source` (a function's text) holds was
  // painted: the first timer after that frame's animation callbacks.
  bench.until = (source, timeoutMs = 30000) =>
    new Promise((done, fail) => {
      const holds = new Function(`return (${source})()`)
      const started = performance.now()
      const frame = (now) => {
        let ok = false
        try {
          ok = Boolean(holds())
        } catch {
          ok = false
        }
        if (ok) return setTimeout(() => done(performance.now()))
        if (now - started > timeoutMs) return fail(new Error(`not shown in ${timeoutMs} ms: ${source}`))
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  // Scrolls the page down at `speed` px/s for `seconds`, one step per frame.
  bench.scroll = (seconds, speed, cards) =>
    new Promise((done) => {
      const from = bench.longTasks.length
      let frames = 0
      let start
      let last
      const frame = (now) => {
        if (start === undefined) start = last = now
        frames++
        scrollBy(0, (speed * (now - last)) / 1000)
        last = now
        if (now - start < seconds * 1000) return requestAnimationFrame(frame)
        const tasks = bench.longTasks.slice(from).filter((task) => task.startTime >= start)
        const elapsed = now - start
        done({
          fps: ((frames - 1) * 1000) / elapsed,
          longShare: tasks.reduce((sum, task) => sum + task.duration, 0) / elapsed,
          longest: Math.max(0, ...tasks.map((task) => task.duration)),
          cards: document.querySelectorAll(cards).length,
          scrolled: scrollY,
        })
      }
      requestAnimationFrame(frame)
    })
})()
