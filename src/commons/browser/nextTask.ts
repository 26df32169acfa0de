// Gives the browser the main thread between two parts of one piece of work, so that neither
// holds a tap or a frame for long: the rest continues in a task of its own.

interface YieldingScheduler {
  yield(): Promise<void>
}

/** Resolves in a later task (ahead of other waiting tasks where the browser can). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((done) => setTimeout(done, 0))
}
