#!/usr/bin/env node
// The whole test run: type check, lint and format (ESLint, Prettier), unit and component
// tests (Vitest), browser tests (Playwright against the demo server). Every stage runs even when an earlier one
// fails; the last line is the total "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = join(root, '.reports')
const VITEST_JSON = join(reports, 'vitest.json')
const E2E_JSON = join(reports, 'e2e.json')
const INSTALL_HINT = 'apt-get install -y chromium'

const env = { ...process.env, NO_COLOR: '1' }
delete env.FORCE_COLOR

/** @typedef {{ name: string, passed: number, failed: number, skipped: number, note?: string }} Stage */

function bin(name) {
  const path = join(root, 'node_modules', '.bin', name)
  if (!existsSync(path)) {
    console.error(`${name} is not installed: run "npm ci" first`)
    return undefined
  }
  return path
}

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } })
  if (result.error) console.error(`${command}: ${result.error.message}`)
  return result.status ?? 1
}

function heading(text) {
  console.log(`\n=== ${text} ===\n`)
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

// ---- type check: each project is one test

function typeCheck() {
  heading('Type check')
  /** @type {Stage} */
  const stage = { name: 'Type check', passed: 0, failed: 0, skipped: 0 }
  const checks = [
    ['vue-tsc', ['--noEmit', '-p', 'tsconfig.app.json']],
    ['tsc', ['--noEmit', '-p', 'tsconfig.node.json']],
  ]
  for (const [name, args] of checks) {
    const path = bin(name)
    const code = path ? run(path, args) : 1
    console.log(`${name} ${args.join(' ')}: ${code === 0 ? 'passed' : 'failed'}`)
    if (code === 0) stage.passed++
    else stage.failed++
  }
  return stage
}

// ---- lint and format: each tool is one test

function lint() {
  heading('Lint and format')
  /** @type {Stage} */
  const stage = { name: 'Lint and format', passed: 0, failed: 0, skipped: 0 }
  const checks = [
    ['eslint', ['--max-warnings', '0', '.']],
    ['prettier', ['--check', '.']],
  ]
  for (const [name, args] of checks) {
    const path = bin(name)
    const code = path ? run(path, args) : 1
    console.log(`${name} ${args.join(' ')}: ${code === 0 ? 'passed' : 'failed'}`)
    if (code === 0) stage.passed++
    else stage.failed++
  }
  return stage
}

// ---- Vitest

/** Counts of a Vitest JSON report; a file that failed without a failed test (it did not load) counts as one failure. */
export function countVitest(report) {
  const counts = { passed: 0, failed: 0, skipped: 0 }
  for (const file of report?.testResults ?? []) {
    let failedHere = 0
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed') counts.passed++
      else if (test.status === 'failed') failedHere++
      else counts.skipped++
    }
    if (file.status === 'failed' && failedHere === 0) failedHere = 1
    counts.failed += failedHere
  }
  return counts
}

function vitest() {
  heading('Unit and component tests (Vitest)')
  /** @type {Stage} */
  const stage = { name: 'Unit and component tests (Vitest)', passed: 0, failed: 0, skipped: 0 }
  const path = bin('vitest')
  if (!path) return { ...stage, failed: 1, note: 'vitest not installed' }
  rmSync(VITEST_JSON, { force: true })
  const code = run(path, ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`])
  const report = readJson(VITEST_JSON)
  if (!report) return { ...stage, failed: 1, note: 'no report was written' }
  Object.assign(stage, countVitest(report))
  if (code !== 0 && stage.failed === 0) {
    stage.failed = 1
    stage.note = 'errors outside the tests'
  }
  return stage
}

// ---- Playwright

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist`)
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMES) {
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

function installChromium() {
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !existsSync('/etc/debian_version')) return false
  console.log(`Chromium not found; installing it: apt-get update && ${INSTALL_HINT}`)
  const code = run('sh', ['-c', `apt-get update && ${INSTALL_HINT}`], { DEBIAN_FRONTEND: 'noninteractive' })
  return code === 0
}

/** Counts the tests of a Playwright JSON report (suites nest). */
function countSpecs(suites) {
  let n = 0
  for (const suite of suites ?? []) {
    for (const spec of suite.specs ?? []) n += (spec.tests ?? []).length || 1
    n += countSpecs(suite.suites)
  }
  return n
}

/** How many browser tests there are, without running them (no browser is needed for this). */
function listBrowserTests(path) {
  const result = spawnSync(path, ['test', '--list', '--reporter=json'], {
    cwd: root,
    env: { ...env, PW_JSON: '' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  try {
    const report = JSON.parse(result.stdout)
    return { count: countSpecs(report.suites), errors: (report.errors ?? []).length }
  } catch {
    return { count: 0, errors: 1 }
  }
}

/**
 * Counts of a Playwright JSON report. Tests that were listed but never ran (the server did not start,
 * the run broke off) and files that failed to load count as failures.
 */
export function countPlaywright(report, listed) {
  const stats = report?.stats ?? {}
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0)
  const skipped = stats.skipped ?? 0
  const unexpected = stats.unexpected ?? 0
  const notRun = Math.max(0, listed - passed - skipped - unexpected)
  const errors = (report?.errors ?? []).length
  return { passed, skipped, failed: unexpected + Math.max(notRun, errors) }
}

function playwright() {
  heading('Browser tests (Playwright)')
  /** @type {Stage} */
  const stage = { name: 'Browser tests (Playwright)', passed: 0, failed: 0, skipped: 0 }
  const path = bin('playwright')
  if (!path) return { ...stage, failed: 1, note: 'playwright not installed' }
  const listed = listBrowserTests(path)

  let chromium = findChromium()
  if (!chromium && installChromium()) chromium = findChromium()
  if (!chromium) {
    console.log(
      'Chromium was not found (looked for CHROMIUM_PATH and for chromium, chromium-browser or google-chrome on PATH).\n' +
        `Install Debian's Chromium with: ${INSTALL_HINT}   (as root, or with sudo), or set CHROMIUM_PATH.`,
    )
    return { ...stage, failed: Math.max(1, listed.count + listed.errors), note: 'no Chromium; browser tests not run' }
  }

  rmSync(E2E_JSON, { force: true })
  const code = run(path, ['test'], { PW_JSON: E2E_JSON, CHROMIUM_PATH: chromium })
  const report = readJson(E2E_JSON)
  if (!report) return { ...stage, failed: Math.max(1, listed.count), note: 'no report was written' }
  Object.assign(stage, countPlaywright(report, listed.count))
  if (code !== 0 && stage.failed === 0) {
    stage.failed = 1
    stage.note = 'errors outside the tests'
  }
  return stage
}

function main() {
  mkdirSync(reports, { recursive: true })
  const stages = [typeCheck(), lint(), vitest(), playwright()]
  heading('Summary')
  let passed = 0
  let failed = 0
  for (const s of stages) {
    passed += s.passed
    failed += s.failed
    const extra = [s.skipped ? `${s.skipped} skipped` : '', s.note ?? ''].filter(Boolean).join('; ')
    console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed${extra ? ` (${extra})` : ''}`)
  }
  console.log(`${passed} passed, ${failed} failed`)
  process.exitCode = failed > 0 ? 1 : 0
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
