/*
 * Checks that one owner can have only one opening at a time, from the start of its preparation
 * until what it opened has closed. Promises settled by hand hold the opening at each stage, and
 * the number of calls to the preparation shows which attempts were let through.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOnce } from './openOnce'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * A timer runs after the pending promise callbacks, so the release hung on the closed result has
 * happened by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('openOnce', () => {
  it('ignores a second opening while the first is prepared, then while it is open; takes one after', async () => {
    const owner = {}
    const request = deferred()
    const closed = deferred()
    const prepare = vi.fn(async () => {
      await request.promise
      return { result: closed.promise }
    })
    const first = openOnce(owner, prepare)
    // Not awaited: it has to arrive while the request is still pending.
    void openOnce(owner, prepare)
    request.resolve()
    await first
    await openOnce(owner, prepare)
    expect(prepare).toHaveBeenCalledTimes(1)
    closed.resolve()
    await flush()
    await openOnce(owner, prepare)
    expect(prepare).toHaveBeenCalledTimes(2)
  })

  it('is free again when nothing opened or the preparation threw; owners do not share', async () => {
    const owner = {}
    await openOnce(owner, async () => undefined)
    await expect(
      openOnce(owner, async () => {
        throw new Error('offline')
      }),
    ).rejects.toThrow('offline')
    const other = vi.fn(async () => ({ result: new Promise(() => {}) }))
    await openOnce({}, other)
    // Gets through only if both earlier attempts freed this owner.
    await openOnce(owner, other)
    expect(other).toHaveBeenCalledTimes(2)
  })
})
