/*
 * Tests the navigator's stack without rendering anything. Most stack operations are rows of a
 * table: each row runs one action on a fresh stack of A, B and C, and a single test body then
 * checks the return value, the observer calls in order, the remaining stack and which route
 * promises settled with what. The tests after the table cover what that fixture cannot show, such
 * as several observers, a lone route and pop guards.
 */
import { describe, expect, it, vi } from 'vitest'
import { NavigatorState, type NavigatorObserver } from './NavigatorState'
import { dialogRoute, pageRoute, sheetRoute, type Route } from './route'

/**
 * A route without a name is shown by its type, such as DialogRoute<bool>, and a missing neighbour
 * as "-".
 */
const label = (r: Route<unknown> | undefined) => (r ? (r.settings.name ?? r.typeName) : '-')

/**
 * Writes each observer call as one string with both routes in the order given, so didPop(C,B)
 * means C was popped and B lay under it.
 */
function recorder(): NavigatorObserver & { log: string[] } {
  const log: string[] = []
  const rec = (kind: string) => (a: Route<unknown> | undefined, b: Route<unknown> | undefined) =>
    log.push(`${kind}(${label(a)},${label(b)})`)
  return { log, didPush: rec('didPush'), didPop: rec('didPop'), didRemove: rec('didRemove'), didReplace: rec('didReplace') }
}

/** A navigator holding the pages A, B and C (C on top), the recorder cleared. */
function abc() {
  const rec = recorder()
  const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((n) => pageRoute(n, null))
  const nav = new NavigatorState({ initialRoute: A, observers: [rec] })
  // A came in through the constructor, so there is no push promise for it and its result is read
  // from the route itself.
  const results = new Map<string, Promise<unknown>>([['A', A.result]])
  results.set('B', nav.push(B))
  results.set('C', nav.push(C))
  // Drops the didPush calls of the setup, so that a row lists only what its own action causes.
  rec.log.length = 0
  return { nav, rec, A, B, C, D, results }
}

type Fixture = ReturnType<typeof abc>

/**
 * A row without returns leaves the return value unchecked, and settled names the routes whose
 * promises must have resolved. D is created by the fixture but is on the stack only if the row
 * puts it there.
 */
const cases: Array<{
  name: string
  act: (f: Fixture) => unknown
  returns?: unknown
  log: string[]
  stack: string
  settled: Record<string, unknown>
}> = [
  { name: 'pop', act: (f) => f.nav.pop('x'), returns: true, log: ['didPop(C,B)'], stack: 'AB', settled: { C: 'x' } },
  {
    name: 'replace one route below the top',
    act: (f) => void f.nav.replace(f.B, f.D),
    log: ['didReplace(D,B)'],
    stack: 'ADC',
    settled: { B: undefined },
  },
  {
    name: 'replace the top route with a result for it',
    act: (f) => void f.nav.pushReplacement(f.D, 7),
    log: ['didReplace(D,C)'],
    stack: 'ABD',
    settled: { C: 7 },
  },
  {
    name: 'replace the whole stack',
    // The push is reported first, with the old top C as the previous route. The removals follow
    // from the top down, each with "-" because no older route stays below.
    act: (f) => void f.nav.pushAndRemoveAll(f.D),
    log: ['didPush(D,C)', 'didRemove(C,-)', 'didRemove(B,-)', 'didRemove(A,-)'],
    stack: 'D',
    settled: { A: undefined, B: undefined, C: undefined },
  },
  {
    name: 'push and remove down to a kept route',
    // Both removals name A, the nearest route that stays, and not the direct neighbour: C lay on
    // B, but B goes as well.
    act: (f) => void f.nav.pushAndRemoveUntil(f.D, (r) => r === f.A),
    log: ['didPush(D,C)', 'didRemove(C,A)', 'didRemove(B,A)'],
    stack: 'AD',
    settled: { B: undefined, C: undefined },
  },
  {
    name: 'remove a covered route by handle',
    act: (f) => f.nav.removeRoute(f.B),
    returns: true,
    log: ['didRemove(B,A)'],
    stack: 'AC',
    settled: { B: undefined },
  },
  {
    name: 'remove the bottom route',
    act: (f) => f.nav.removeRoute(f.A),
    returns: true,
    log: ['didRemove(A,-)'],
    stack: 'BC',
    settled: { A: undefined },
  },
  {
    name: 'close the top route through its handle',
    // On the top route close acts as a pop and is reported as didPop; on a covered one, as in the
    // next row, it is reported as didRemove. Both hand the value over to the route's promise.
    act: (f) => f.C.close('done'),
    returns: true,
    log: ['didPop(C,B)'],
    stack: 'AB',
    settled: { C: 'done' },
  },
  {
    name: 'close a covered route through its handle: only that route goes',
    act: (f) => f.B.close('mine'),
    returns: true,
    log: ['didRemove(B,A)'],
    stack: 'AC',
    settled: { B: 'mine' },
  },
  {
    name: 'a route that left the stack cannot be closed again',
    // The pop settles C with undefined and its log entry is thrown away. The late close then
    // returns false and cannot change the settled value.
    act: (f) => (f.nav.pop(), f.rec.log.splice(0), f.C.close('late')),
    returns: false,
    log: [],
    stack: 'AB',
    settled: { C: undefined },
  },
  {
    name: 'back with the top route refusing',
    // The guard is replaced on the route after it was pushed, so it must be read at the time of
    // the back press.
    act: (f) => ((f.C.canPop = () => false), f.nav.maybePop()),
    returns: 'refused',
    log: [],
    stack: 'ABC',
    settled: {},
  },
  {
    name: 'popUntil the first route pops every route above it, top first',
    act: (f) => f.nav.popUntil((r) => r.isFirst),
    log: ['didPop(C,B)', 'didPop(B,A)'],
    stack: 'A',
    settled: { B: undefined, C: undefined },
  },
  { name: 'popUntil stops at an accepted route', act: (f) => f.nav.popUntil((r) => r === f.B), log: ['didPop(C,B)'], stack: 'AB', settled: { C: undefined } },
  { name: 'back pops the top route', act: (f) => f.nav.maybePop(), returns: 'popped', log: ['didPop(C,B)'], stack: 'AB', settled: { C: undefined } },
]

describe('NavigatorState', () => {
  it.each(cases)('$name', async ({ act, returns, log, stack, settled }) => {
    const f = abc()
    const out = act(f)
    if (returns !== undefined) expect(out).toBe(returns)
    // observers are called synchronously, before anything is awaited
    expect(f.rec.log).toEqual(log)
    expect(f.nav.routes.map(label).join('')).toBe(stack)
    for (const [name, value] of Object.entries(settled)) await expect(f.results.get(name)).resolves.toBe(value)
    // the routes still on the stack have not settled
    const pending = Symbol('pending')
    // A settled promise stands first in the race and would win over the symbol, so getting the
    // symbol back proves that the route is still waiting. D has no entry in the results and is
    // skipped.
    for (const r of f.nav.routes) {
      const p = f.results.get(label(r))
      if (p) expect(await Promise.race([p, Promise.resolve(pending)])).toBe(pending)
    }
    expect(f.nav.routes.every((r) => r.isActive && r.navigator === f.nav)).toBe(true)
  })

  it('reports the initial route as pushed onto nothing, to every observer in registration order', () => {
    // Both observers write to the same array, which makes the order between them visible as well
    // as the order of the events.
    const shared: string[] = []
    const [one, two] = ['1', '2'].map(
      (tag): NavigatorObserver => ({ didPush: (r, p) => shared.push(`${tag}:didPush(${label(r)},${label(p)})`) }),
    )
    const nav = new NavigatorState({ initialRoute: pageRoute('/', null), observers: [one, two] })
    nav.push(dialogRoute(undefined, null, { resultType: 'bool' }))
    expect(shared).toEqual(['1:didPush(/,-)', '2:didPush(/,-)', '1:didPush(DialogRoute<bool>,/)', '2:didPush(DialogRoute<bool>,/)'])
  })

  it('adds and removes observers; one that throws does not stop the others', () => {
    const late = recorder()
    // This observer throws for the initial route too, so the constructor has to survive it as well
    // as the push.
    const nav = new NavigatorState({ initialRoute: pageRoute('A', null), observers: [{ didPush: () => { throw new Error('boom') } }] })
    nav.addObserver(late)
    nav.push(pageRoute('B', null))
    nav.removeObserver(late)
    nav.pop()
    // The late observer joined after A's push and left before the pop, so B's push is the one call
    // it sees.
    expect(late.log).toEqual(['didPush(B,A)'])
    expect(nav.routes).toHaveLength(1)
  })

  it('never pops or removes the only route, and says so on back', () => {
    const rec = recorder()
    const root = pageRoute('/', null)
    const nav = new NavigatorState({ initialRoute: root, observers: [rec] })
    // Clears the report of the initial route, so that the empty log below covers just the refused
    // attempts.
    rec.log.length = 0
    expect(nav.pop()).toBe(false)
    expect(root.close()).toBe(false)
    expect(nav.removeRoute(root)).toBe(false)
    expect(nav.maybePop()).toBe('last')
    expect(rec.log).toEqual([])
    expect(root.isActive && root.isFirst && root.isCurrent).toBe(true)
  })

  it('asks the guard on back and tells the route it refused', () => {
    const refused = vi.fn()
    const nav = new NavigatorState({ initialRoute: pageRoute('A', null) })
    const sheet = sheetRoute('S', null, { canPop: () => false, onPopRefused: refused })
    nav.push(sheet)
    expect(nav.maybePop()).toBe('refused')
    expect(refused).toHaveBeenCalledOnce()
    // With the guard now agreeing, the same sheet goes on the next back press.
    sheet.canPop = () => true
    expect(nav.maybePop()).toBe('popped')
  })

  it('names routes by kind and result type; a route is pushed once only', () => {
    expect(pageRoute(undefined, null).typeName).toBe('PageRoute<dynamic>')
    expect(dialogRoute(undefined, null, { resultType: 'bool' }).typeName).toBe('DialogRoute<bool>')
    expect(sheetRoute(undefined, null).typeName).toBe('SheetRoute<dynamic>')
    expect(pageRoute('X', null, { arguments: { id: 1 } }).settings).toEqual({ name: 'X', arguments: { id: 1 } })
    expect(dialogRoute(undefined, null).barrierDismissible).toBe(true)
    // A page has no barrier, so the option is ignored for it even when set to true.
    expect(pageRoute(undefined, null, { barrierDismissible: true }).barrierDismissible).toBe(false)
    const nav = new NavigatorState({ initialRoute: pageRoute('A', null) })
    const b = pageRoute('B', null)
    nav.push(b)
    expect(() => nav.push(b)).toThrow()
    nav.pop()
    // Leaving the stack does not make a route usable again: its result has already settled, so
    // showing the page once more takes a new route.
    expect(() => nav.push(b)).toThrow()
  })
})
