// Reading a Chrome trace: the main thread's busy time until a user timing mark.

/**
 * The time (ms) the page's main thread spent in tasks from `fromTs` (the navigation's start, trace
 * microseconds) until the first `markName` mark, a task running over the mark counted up to it;
 * undefined without the mark. The main thread is the one the mark was set on.
 */
export function mainThreadUntil(trace, markName, fromTs) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? [])
  const mark = events.filter((e) => e.name === markName && typeof e.ts === 'number').sort((a, b) => a.ts - b.ts)[0]
  if (!mark) return undefined
  let busy = 0
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.pid !== mark.pid || event.tid !== mark.tid) continue
    const start = Math.max(event.ts, fromTs)
    const end = Math.min(event.ts + (event.dur ?? 0), mark.ts)
    if (end > start) busy += end - start
  }
  return busy / 1000
}
