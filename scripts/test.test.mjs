// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { countPlaywright, countVitest } from './test.mjs'

const file = (status, ...tests) => ({ status, assertionResults: tests.map((s) => ({ status: s })) })

describe('Vitest report counts', () => {
  it.each([
    ['all passed', [file('passed', 'passed', 'passed')], { passed: 2, failed: 0, skipped: 0 }],
    ['a failed test', [file('failed', 'passed', 'failed')], { passed: 1, failed: 1, skipped: 0 }],
    [
      'skipped and todo are not passes',
      [file('passed', 'passed', 'skipped', 'pending', 'todo')],
      { passed: 1, failed: 0, skipped: 3 },
    ],
    ['a file that did not load', [file('failed'), file('passed', 'passed')], { passed: 1, failed: 1, skipped: 0 }],
    [
      'a failing file counts its failed tests, not one more',
      [file('failed', 'failed', 'failed')],
      { passed: 0, failed: 2, skipped: 0 },
    ],
    ['no report', undefined, { passed: 0, failed: 0, skipped: 0 }],
  ])('%s', (_name, testResults, expected) => {
    expect(countVitest(testResults && { testResults })).toEqual(expected)
  })
})

describe('Playwright report counts', () => {
  const report = (stats, errors = 0) => ({ stats, errors: Array.from({ length: errors }, () => ({ message: 'x' })) })
  it.each([
    ['all ran', report({ expected: 3, unexpected: 0, skipped: 0, flaky: 0 }), 3, { passed: 3, failed: 0, skipped: 0 }],
    [
      'failures and skips',
      report({ expected: 1, unexpected: 1, skipped: 1, flaky: 0 }),
      3,
      { passed: 1, failed: 1, skipped: 1 },
    ],
    [
      'a flaky pass is a pass',
      report({ expected: 1, unexpected: 0, skipped: 0, flaky: 1 }),
      2,
      { passed: 2, failed: 0, skipped: 0 },
    ],
    [
      'the server never started',
      report({ expected: 0, unexpected: 0, skipped: 0, flaky: 0 }, 1),
      4,
      { passed: 0, failed: 4, skipped: 0 },
    ],
    [
      'a file that did not load',
      report({ expected: 0, unexpected: 0, skipped: 0, flaky: 0 }, 1),
      0,
      { passed: 0, failed: 1, skipped: 0 },
    ],
  ])('%s', (_name, r, listed, expected) => {
    expect(countPlaywright(r, listed)).toEqual(expected)
  })
})
