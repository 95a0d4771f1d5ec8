/*
 * Checks that a rejected promise ends in one log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { quietly } from './quietly'

describe('quietly', () => {
  afterEach(() => vi.restoreAllMocks())

  it('swallows a refused navigation and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    quietly(Promise.reject(new Error('unknown route /pages/x/x')))
    // Promise callbacks run before the next timer, so the log call has happened by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log).toHaveBeenCalledWith('navigation refused:', 'unknown route /pages/x/x')
  })
})
