/*
 * Exercises the event bus through `$on`, `$once`, `$emit` and `$off`, using mock listeners whose
 * calls are counted. The bus is module state shared by the cases, so the cleanup after each one
 * empties the names used. Listeners run inside `$emit`, which is why assertions follow it without
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

/**
 * A name used in a case belongs in this list, or its listeners stay subscribed for the next case.
 */
const NAMES = ['test-a', 'test-b']

afterEach(() => {
  for (const name of NAMES) $off(name)
})

describe('global events', () => {
  it('delivers the payload to every listener of the name only', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('test-a', a)
    $on('test-b', b)
    $emit('test-a', { vid: 1 })
    expect(a).toHaveBeenCalledWith({ vid: 1 })
    expect(b).not.toHaveBeenCalled()
  })

  // The last column holds the calls of `fn` and `other` after one event: [0, 1] means only `fn`
  // was removed.
  it.each([
    ['one function', true, [0, 1]],
    ['every listener', false, [0, 0]],
  ])('$off removes %s', (_name, onlyOne, calls) => {
    const fn = vi.fn()
    const other = vi.fn()
    $on('test-a', fn)
    $on('test-a', other)
    if (onlyOne) $off('test-a', fn)
    else $off('test-a')
    $emit('test-a')
    expect([fn.mock.calls.length, other.mock.calls.length]).toEqual(calls)
  })

  it('$once runs once, and $off can cancel it before it runs', () => {
    const once = vi.fn()
    const cancelled = vi.fn()
    $once('test-a', once)
    $once('test-a', cancelled)
    $off('test-a', cancelled)
    $emit('test-a', 1)
    $emit('test-a', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('the same function subscribed twice runs once per event', () => {
    const fn = vi.fn()
    $on('test-a', fn)
    $on('test-a', fn)
    $emit('test-a')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a failing listener does not keep the event from the others', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('test-a', () => {
      throw new Error('boom')
    })
    $on('test-a', after)
    $emit('test-a')
    expect(after).toHaveBeenCalled()
    spy.mockRestore()
  })

  it('a listener that unsubscribes itself while the event runs does not stop the others', () => {
    const second = vi.fn()
    // mitt walks a copy of its handler list, so removing `first` mid-event does not make it skip
    // `second`.
    const first = () => $off('test-a', first)
    $on('test-a', first)
    $on('test-a', second)
    $emit('test-a')
    expect(second).toHaveBeenCalledTimes(1)
  })
})
