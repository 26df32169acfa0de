// Each end-to-end worker has a world of its own: a development back end and an app server on
// ports derived from the worker's index, so that no test sees another's faults, mails, request
// log or switches. The config and the tests' helpers both read the ports from here.
import { availableParallelism } from 'node:os'

const backendBase = Number(process.env.E2E_BACKEND_PORT ?? 3199)
const appBase = Number(process.env.E2E_APP_PORT ?? 4199)

/**
 * Workers running at once (E2E_WORKERS overrides). Measured on the whole end-to-end stage: on 8 cores
 * 8 workers were the quickest (4: 397 s, 6: 386 s, 8: 367 s); on 15 cores three quarters of them
 * (8: 241 s, 11: 217 s, 14: 247 s), where each worker's back end, app server and browser crowd the rest.
 */
export const workerCount = Math.max(1, Number(process.env.E2E_WORKERS ?? defaultWorkers(availableParallelism())))

export function defaultWorkers(cores: number): number {
  return Math.max(2, Math.min(cores, Math.max(8, Math.floor(cores * 0.75))))
}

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
