// Each end-to-end worker has a world of its own: a development back end and an app server on
// ports derived from the worker's index, so that no test sees another's faults, mails, request
// log or switches. The config and the tests' helpers both read the ports from here.
import { availableParallelism } from 'node:os'

const backendBase = Number(process.env.E2E_BACKEND_PORT ?? 3199)
const appBase = Number(process.env.E2E_APP_PORT ?? 4199)

/** Workers running at once: three quarters of the cores, at least two (E2E_WORKERS overrides). */
export const workerCount = Math.max(1, Number(process.env.E2E_WORKERS ?? Math.max(2, Math.floor(availableParallelism() * 0.75))))

export interface WorldPorts {
  backend: number
  app: number
}

export function worldPorts(index: number): WorldPorts {
  return { backend: backendBase + index, app: appBase + index }
}

/**
 * The world of the running worker. Playwright evaluates the config and the test files again in
 * each worker, with TEST_PARALLEL_INDEX set (0 to workers - 1, never two workers at once on one),
 * so this is the main process's world 0 there and the worker's own world in a worker.
 */
export const ownWorld: WorldPorts = worldPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
