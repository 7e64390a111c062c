/*
 * Checks how Capacitor's app events become lifecycle states and how observers hear of them. The
 * table cases fire named events through a fake source wired up by connectAppEvents and compare the
 * recorded states. Another case uses the real plugin listeners and drives them through the
 * document's visibility. The last one works on FakeAppLifecycle directly, for observer order,
 * removal and the detached state.
 */
import { describe, expect, it } from 'vitest'
import { LifecycleStates, type AppLifecycleObserver, type AppLifecycleState } from './appLifecycle'
import { capacitorLifecycle, connectAppEvents, type AppEventSource } from './capacitorLifecycle'
import { FakeAppLifecycle } from './fakeLifecycle'

type AppEvent = 'pause' | 'resume' | 'active' | 'inactive'

/** Stands in for the Capacitor App plugin's listeners. */
function fakeApp() {
  // Holds one callback per event name, so a second registration for the same name would replace
  // the first.
  const listeners = new Map<string, (arg?: unknown) => void>()
  const source = { addListener: (event: string, cb: (arg?: unknown) => void) => void listeners.set(event, cb) } as AppEventSource
  // Both 'active' and 'inactive' go to the appStateChange listener and differ only in isActive.
  // The non-null assertions make a case throw if connectAppEvents did not register that event.
  const fire = (e: AppEvent) =>
    e === 'active' || e === 'inactive' ? listeners.get('appStateChange')!({ isActive: e === 'active' }) : listeners.get(e)!()
  return { source, fire }
}

function record(target: { addObserver(o: AppLifecycleObserver): void }): AppLifecycleState[] {
  const seen: AppLifecycleState[] = []
  target.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) })
  return seen
}

describe('lifecycle from Capacitor app events', () => {
  // In the home-and-back row, pause gives inactive, the stop adds hidden and paused, and active
  // walks back through inactive to resumed. The closing resume finds the state already there and
  // adds nothing.
  it.each<{ name: string; events: AppEvent[]; states: AppLifecycleState[] }>([
    { name: 'a system dialog over the app (onPause, onResume)', events: ['pause', 'active', 'resume'], states: ['inactive', 'resumed'] },
    {
      name: 'Android home and back (onPause, onStop, then onResume)',
      events: ['pause', 'inactive', 'active', 'resume'],
      states: ['inactive', 'hidden', 'paused', 'inactive', 'resumed'],
    },
    {
      name: 'a browser tab switch (visibilitychange raises appStateChange, then pause/resume)',
      events: ['inactive', 'pause', 'active', 'resume'],
      states: ['inactive', 'hidden', 'paused', 'inactive', 'resumed'],
    },
    { name: 'resume while in the foreground', events: ['resume', 'active'], states: [] },
    { name: 'a second stop while stopped', events: ['inactive', 'inactive', 'pause'], states: ['inactive', 'hidden', 'paused'] },
  ])('$name', ({ events, states }) => {
    const app = fakeApp()
    const lifecycle = new LifecycleStates()
    connectAppEvents(app.source, lifecycle)
    const seen = record(lifecycle)
    events.forEach(app.fire)
    expect(seen).toEqual(states)
    // A case that reports nothing has no last state, so the expected value falls back to the
    // initial 'resumed'.
    expect(lifecycle.state).toBe(states.at(-1) ?? 'resumed')
  })

  it('hears the browser plugin: one tab switch gives hidden, paused and resumed once each', async () => {
    const lifecycle = capacitorLifecycle()
    const seen = record(lifecycle)
    // the plugin's listeners are attached once its web side has loaded
    await (await import('@capacitor/app')).App.getState()
    await new Promise((r) => setTimeout(r, 0))
    const setHidden = (hidden: boolean) => {
      // An own property on document shadows the inherited getter; deleting it at the end brings
      // the inherited one back for later tests.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setHidden(true)
    setHidden(false)
    // inactive is left out of these counts because it is reported twice, once on the way down and
    // once on the way back.
    expect(seen.filter((s) => s === 'hidden')).toHaveLength(1)
    expect(seen.filter((s) => s === 'paused')).toHaveLength(1)
    expect(seen.filter((s) => s === 'resumed')).toHaveLength(1)
    expect(seen.at(-1)).toBe('resumed')
    Reflect.deleteProperty(document, 'hidden')
  })

  it('calls observers in order until removed, past one that throws; the fake emits as told', () => {
    const fake = new FakeAppLifecycle()
    const log: string[] = []
    const a = { didChangeAppLifecycleState: (s: AppLifecycleState) => log.push(`a:${s}`) }
    fake.addObserver({ didChangeAppLifecycleState: () => { throw new Error('boom') } })
    fake.addObserver(a)
    // emit jumps straight to paused, so the log has no inactive or hidden before it. The way back
    // still passes inactive, because moveTo starts from the state emit has set.
    fake.emit('paused')
    fake.toForeground()
    fake.removeObserver(a)
    fake.toBackground()
    expect(log).toEqual(['a:paused', 'a:inactive', 'a:resumed'])
    // detached is final: moveTo returns at once from it, so toForeground changes nothing.
    fake.emit('detached')
    fake.toForeground()
    expect(fake.state).toBe('detached')
  })
})
