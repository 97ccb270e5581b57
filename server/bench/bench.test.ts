// The short form of `npm run bench:server`, so that the benchmark keeps running: it reports figures, and no
// request fails in it. Its speed is for people to read, not for a test to judge.
import { execFile } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..', '..')

describe('the server benchmark', () => {
  it('runs on a small database, reads alone and beside a login loop, with no failed request', async () => {
    const { stdout } = await promisify(execFile)(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(here, 'bench.ts')], {
      cwd: root,
      env: { ...process.env, BENCH_ORDERS: '300', BENCH_REQUESTS: '200' },
    })
    expect(stdout).toMatch(/seeded 300 work orders/)
    expect(stdout).toMatch(/home counter query .*median [\d.]+ ms/)
    expect(stdout).toMatch(/load alone: 200 reads \(0 failed\).* \d+ reads\/s/)
    expect(stdout).toMatch(/load with a login loop: 200 reads \(0 failed\).* \d+ reads\/s.*beside [1-9]\d* logins \(\d+\/s, 0 failed\)/)
  }, 120_000)
})
