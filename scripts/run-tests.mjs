// The body of `npm test`: lint, type check, unit and page tests, the build, the browser tests and the
// benchmarks in their short form. Prints each suite's outcome and ends with one line counting the tests
// of vitest and playwright.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const work = mkdtempSync(join(tmpdir(), 'velmora-tests-'))
const outcomes = []
let passed = 0
let failed = 0

function run(name, command, args, env = {}) {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function suite(name, ok, counts) {
  const detail = counts ? ` (${counts.passed} passed, ${counts.failed} failed)` : ''
  outcomes.push(`${ok ? 'PASS' : 'FAIL'}  ${name}${detail}`)
  if (counts) {
    passed += counts.passed
    failed += counts.failed
  }
}

suite('lint', run('lint', 'npx', ['eslint', '.']))
suite('type check', run('type check', 'npm', ['run', '--silent', 'typecheck']))

const vitestJson = join(work, 'vitest.json')
const unitOk = run('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
const unit = readJson(vitestJson)
// a test file that cannot even load runs no test, yet it is a failure
const unitFailed = unit ? unit.numFailedTests || (unitOk ? 0 : Math.max(1, unit.numFailedTestSuites ?? 0)) : 1
const unitCounts = { passed: unit?.numPassedTests ?? 0, failed: unitFailed }
suite('unit and page tests', unitOk && !!unit, unitCounts)

const buildOk = run('build', 'npx', ['vite', 'build'])
suite('build', buildOk)

if (buildOk) {
  const pwJson = join(work, 'playwright.json')
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { PW_JSON: pwJson })
  const stats = readJson(pwJson)?.stats
  const e2eCounts = stats
    ? { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected || (e2eOk ? 0 : 1) }
    : { passed: 0, failed: 1 }
  suite('browser tests', e2eOk && !!stats, e2eCounts)
  // every benchmark once in its short form (one load each, no target asserted): a bench that no
  // longer runs fails the test run
  for (const bench of ['size', 'home', 'list', 'trend', 'typing', 'server']) {
    suite(`bench:${bench}, short form`, run(`bench:${bench}, short form`, 'npm', ['run', '--silent', `bench:${bench}`], { BENCH_SHORT: '1' }))
  }
} else {
  suite('browser tests (not run: the build failed)', false)
}

rmSync(work, { recursive: true, force: true })
console.log('\n' + outcomes.join('\n'))
const allOk = outcomes.every((line) => line.startsWith('PASS'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(allOk && failed === 0 ? 0 : 1)
