import { describe, expect, it, vi } from 'vitest'
import { flush } from '@/test'
import { AppEvents, EventBus } from './EventBus'
import { StateBase } from './StateBase'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('guard', () => {
  it.each([
    ['while the first runs', 'running', false],
    ['after the first succeeded', 'resolved', true],
    ['after the first threw', 'rejected', true],
  ] as const)('a second call %s runs: %s', async (_case, first, secondRuns) => {
    const s = new StateBase(new EventBus())
    const gate = deferred()
    const one = s.guard('buy', () => gate.promise)
    if (first === 'resolved') gate.resolve()
    if (first === 'rejected') gate.reject(new Error('boom'))
    if (first !== 'running') await one.catch(() => {})
    const fn = vi.fn()
    expect(await Promise.race([s.guard('buy', fn), flush().then(() => 'pending')])).toBe(secondRuns ? true : false)
    expect(fn).toHaveBeenCalledTimes(secondRuns ? 1 : 0)
  })

  it('passes a throw on, frees the key, and tells listeners when it starts and ends', async () => {
    const s = new StateBase(new EventBus())
    const seen: boolean[] = []
    s.addListener(() => seen.push(s.busy('save')))
    const gate = deferred()
    const run = s.guard('save', () => gate.promise)
    expect(s.busy('save')).toBe(true)
    expect(s.busy('other')).toBe(false)
    gate.reject(new Error('boom'))
    await expect(run).rejects.toThrow('boom')
    expect(s.busy('save')).toBe(false)
    expect(seen).toEqual([true, false])
  })

  it('runs its action in the same tick, so a tap in the same frame is already ignored', () => {
    const s = new StateBase(new EventBus())
    const order: string[] = []
    void s.guard('k', () => order.push('first'))
    void s.guard('k', () => order.push('second'))
    expect(order).toEqual(['first'])
  })

  it('a synchronous throw is passed on as a rejection', async () => {
    const s = new StateBase(new EventBus())
    await expect(
      s.guard('k', () => {
        throw new Error('sync')
      }),
    ).rejects.toThrow('sync')
    expect(s.busy('k')).toBe(false)
  })

  it('runs nothing once disposed', async () => {
    const s = new StateBase(new EventBus())
    s.dispose()
    const fn = vi.fn()
    expect(await s.guard('k', fn)).toBe(false)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('latest', () => {
  it('only the newest ticket of a key is current, across overlapping replies', async () => {
    const s = new StateBase(new EventBus())
    const applied: string[] = []
    const load = async (name: string, reply: Promise<void>) => {
      const t = s.latest('price')
      await reply
      if (t.current) applied.push(name)
    }
    const slow = deferred()
    const fast = deferred()
    const a = load('first', slow.promise)
    const b = load('second', fast.promise)
    fast.resolve()
    slow.resolve()
    await Promise.all([a, b])
    expect(applied).toEqual(['second'])
  })

  it('keys are apart, and no ticket is current after dispose', () => {
    const s = new StateBase(new EventBus())
    const a = s.latest('a')
    const b = s.latest('b')
    expect([a.current, b.current]).toEqual([true, true])
    s.latest('a')
    expect([a.current, b.current]).toEqual([false, true])
    s.dispose()
    expect(b.current).toBe(false)
  })
})

describe('own', () => {
  it('releases each owned thing once, at dispose', async () => {
    const s = new StateBase(new EventBus())
    const fn = vi.fn()
    const obj = { dispose: vi.fn() }
    s.own(fn)
    s.own(obj)
    s.dispose()
    s.dispose()
    await s.released
    expect(fn).toHaveBeenCalledTimes(1)
    expect(obj.dispose).toHaveBeenCalledTimes(1)
  })

  it('waits for a running upload before releasing, at dispose and on an early release', async () => {
    const s = new StateBase(new EventBus())
    const deleted: string[] = []
    const releaseA = s.own(() => deleted.push('a'))
    s.own(() => deleted.push('b'))
    const upload = deferred()
    void s.guard('publish', () => upload.promise)
    releaseA()
    releaseA()
    s.dispose()
    await flush()
    expect(deleted).toEqual([])
    upload.resolve()
    await s.released
    expect(deleted).toEqual(['a', 'b'])
  })

  it('releases at once what is handed over after dispose, and logs a failing release', async () => {
    const s = new StateBase(new EventBus())
    s.dispose()
    const fn = vi.fn()
    s.own(() => {
      throw new Error('gone')
    })
    s.own(fn)
    await s.released
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('events', () => {
  it('emits and listens through the injected bus only, and stops listening once disposed', () => {
    const bus = new EventBus()
    const s = new StateBase(bus)
    const heard = vi.fn()
    s.listen(AppEvents.mywork, heard)
    s.emit(AppEvents.mywork)
    expect(heard).toHaveBeenCalledTimes(1)
    s.dispose()
    bus.emit(AppEvents.mywork)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
