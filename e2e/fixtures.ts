// What every browser test imports: `test` and `expect`, with a stand-in back end per worker.
//
// Each worker starts its own stand-in on a database seeded afresh (PORT = E2E_PORT + the worker's
// slot, DATA_DIR = E2E_DATA_DIR/w<slot>), so tests that write never meet another worker's data. Tests
// of the 'frame' project get the plain static server of the config instead and start no stand-in.
import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { basePorts, TIME_ZONE as APP_TIME_ZONE } from './ports'

export interface StandIn {
  url: string
  /** the environment it runs in beyond the test's own: its data, its machine's zone and its users' zone */
  env: Record<string, string>
}

interface WorkerFixtures {
  /** whether the project's tests run against a stand-in (the frame project's do not) */
  withStandIn: boolean
  standIn: StandIn | undefined
}

const START_TIMEOUT = 120_000

async function waitForServer(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const until = Date.now() + START_TIMEOUT
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the stand-in at ${url} stopped while starting:\n${output()}`)
    try {
      const answer = await fetch(url)
      if (answer.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the stand-in at ${url} did not answer within ${START_TIMEOUT / 1000} s:\n${output()}`)
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => signal('SIGKILL'), 5_000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    signal('SIGTERM')
  })
  // the stand-in runs in a process group of its own (tsx starts node beneath it): end the whole group
  function signal(name: NodeJS.Signals) {
    try {
      process.kill(-child.pid!, name)
    } catch {
      // already gone
    }
  }
}

export const test = base.extend<object, WorkerFixtures>({
  withStandIn: [true, { scope: 'worker', option: true }],
  standIn: [
    async ({ withStandIn }, use, workerInfo) => {
      if (!withStandIn) return use(undefined)
      const { standInPort, standInData } = basePorts()
      const port = standInPort + workerInfo.parallelIndex
      const dataDir = join(standInData, `w${workerInfo.parallelIndex}`)
      const url = `http://127.0.0.1:${port}`
      // a server already on the port (another run's) would answer for ours and hold other data
      if (await fetch(url).then(() => true, () => false)) {
        throw new Error(`port ${port} is taken: stop the server there, or give this run other ports (E2E_PORT, E2E_DATA_DIR)`)
      }
      // the stand-in's machine runs in UTC, as servers do; it reads the times the pickers send in the browsers' zone
      const env = { DATA_DIR: dataDir, TZ: 'UTC', APP_TIME_ZONE }
      const child = spawn('npx', ['tsx', 'server/demo.ts', '--reset'], {
        env: { ...process.env, ...env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      })
      let output = ''
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000))
      child.stdout!.on('data', keep)
      child.stderr!.on('data', keep)
      try {
        await waitForServer(`${url}/`, child, () => output)
        await use({ url, env })
      } finally {
        await stop(child)
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT + 10_000 },
  ],
  baseURL: async ({ standIn, baseURL }, use) => use(standIn?.url ?? baseURL),
})

export { expect }
