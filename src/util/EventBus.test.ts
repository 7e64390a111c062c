import { describe, expect, it, vi } from 'vitest'
import { EventBus, eventBus, listenWhileAlive } from './EventBus'
import { ChangeNotifier } from '@/platform/changeNotifier'
import { captureDebugLog } from '@/platform/debugLog'

describe('EventBus', () => {
  it('calls the newest listener first, each with the argument, and twice-registered twice', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const a = (x?: unknown) => calls.push(`A:${String(x)}`)
    bus.on('update', a)
    bus.on('update', (x) => calls.push(`B:${String(x)}`))
    bus.on('update', a)
    bus.emit('update', 1)
    expect(calls).toEqual(['A:1', 'B:1', 'A:1'])
    calls.length = 0
    bus.emit('update')
    expect(calls).toEqual(['A:undefined', 'B:undefined', 'A:undefined'])
  })

  it('reads the list length once: a listener added during an emit waits for the next one', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const late = () => calls.push('late')
    let added = false
    bus.on('refresh', () => {
      calls.push('first')
      if (!added) {
        added = true
        bus.on('refresh', late)
      }
    })
    bus.emit('refresh')
    expect(calls).toEqual(['first'])
    bus.emit('refresh')
    expect(calls).toEqual(['first', 'late', 'first'])
  })

  it('has no removal, ignores names nobody listens to, and a throw stops the emit', () => {
    const bus = new EventBus()
    expect(() => bus.emit('nobody')).not.toThrow()
    expect('off' in bus).toBe(false)
    const older = vi.fn()
    bus.on('x', older)
    bus.on('x', () => {
      throw new Error('boom')
    })
    expect(() => bus.emit('x')).toThrow('boom')
    expect(older).not.toHaveBeenCalled()
    expect(bus.listenerCount('x')).toBe(2)
  })

  it('any object can be a key', () => {
    const bus = new EventBus()
    const key = {}
    const fn = vi.fn()
    bus.on(key, fn)
    bus.emit({})
    bus.emit(key, 'v')
    expect(fn).toHaveBeenCalledExactlyOnceWith('v')
  })

  it('eventBus is the one shared instance', () => {
    expect(eventBus).toBe(EventBus.instance)
  })
})

describe('listenWhileAlive', () => {
  it('ignores events after the screen is disposed, while an open one still gets them', () => {
    const bus = new EventBus()
    const closed = new ChangeNotifier()
    const open = new ChangeNotifier()
    const seen: string[] = []
    listenWhileAlive(closed, 'update', () => seen.push('closed'), bus)
    listenWhileAlive(open, 'update', () => seen.push('open'), bus)
    bus.emit('update')
    expect(seen).toEqual(['open', 'closed'])
    closed.dispose()
    bus.emit('update')
    bus.emit('update')
    expect(seen).toEqual(['open', 'closed', 'open', 'open'])
  })

  it("logs a listener's error, thrown or rejected, and the other listeners still run", async () => {
    const log = captureDebugLog()
    try {
      const bus = new EventBus()
      const owner = new ChangeNotifier()
      const older = vi.fn()
      listenWhileAlive(owner, 'update', older, bus)
      listenWhileAlive(owner, 'update', () => Promise.reject(new Error('late failure')), bus)
      listenWhileAlive(
        owner,
        'update',
        () => {
          throw new Error('sync failure')
        },
        bus,
      )
      expect(() => bus.emit('update')).not.toThrow()
      expect(older).toHaveBeenCalledOnce()
      await Promise.resolve()
      await Promise.resolve()
      expect(log.lines.join('\n')).toContain('sync failure')
      expect(log.lines.join('\n')).toContain('late failure')
    } finally {
      log.restore()
    }
  })
})
