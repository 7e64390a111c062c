// The navigator's stack and its observers, without any view. <Navigator> renders it.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { Route } from './route'

/** Told synchronously after every change of the stack; each method is optional. */
export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown>): void
}

export type PopOutcome = 'popped' | 'refused' | 'last'

export interface NavigatorOptions {
  initialRoute: Route<unknown>
  /** Called in this order; they see the initial route's push. */
  observers?: NavigatorObserver[]
}

type AnyRoute = Route<unknown>

export class NavigatorState extends ChangeNotifier {
  private stack: AnyRoute[] = []
  private readonly observers: NavigatorObserver[]
  private preparedRoute: AnyRoute | undefined

  constructor(options: NavigatorOptions) {
    super()
    this.observers = [...(options.observers ?? [])]
    this.push(options.initialRoute)
  }

  /** The stack, bottom first. */
  get routes(): readonly AnyRoute[] {
    return this.stack
  }

  get top(): AnyRoute {
    return this.stack[this.stack.length - 1]
  }

  /**
   * A route drawn ahead, hidden and with none of its effects run, off the stack: the replace that
   * puts it on the stack shows it as drawn. One at a time.
   */
  get prepared(): AnyRoute | undefined {
    return this.preparedRoute
  }

  /** Draws the route ahead (see `prepared`); nobody observes it until it is put on the stack. */
  prepare(route: Route<unknown>): void {
    if (route.isActive || this.preparedRoute === route) return
    this.preparedRoute = route
    this.notifyListeners()
  }

  /** Drops the route drawn ahead, unless it has been put on the stack meanwhile. */
  unprepare(route: Route<unknown>): void {
    if (this.preparedRoute !== route) return
    this.preparedRoute = undefined
    this.notifyListeners()
  }

  /** More than one route: the top one may be popped. */
  canPop(): boolean {
    return this.stack.length > 1
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer)
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer)
    if (i >= 0) this.observers.splice(i, 1)
  }

  /** Pushes the route; the promise settles when it leaves the stack. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const r = route as AnyRoute
    const previous = this.stack.at(-1)
    r.attach(this)
    this.stack.push(r)
    this.report((o) => o.didPush?.(r, previous))
    return route.result
  }

  /** Pops the top route with the result; the only route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false
    const route = this.stack.pop()!
    const newTop = this.top
    route.finish(result)
    this.report((o) => o.didPop?.(route, newTop))
    return true
  }

  /** Pops routes from the top until `keep` accepts the top one; the first route always stays. */
  popUntil(keep: (r: AnyRoute) => boolean): void {
    while (this.canPop() && !keep(this.top)) this.pop()
  }

  /** What the back key does: asks the top route's guard, then pops unless it is the last route. */
  maybePop(result?: unknown): PopOutcome {
    const top = this.top
    if (top.canPop && !top.canPop()) {
      top.onPopRefused?.()
      return 'refused'
    }
    if (!this.canPop()) return 'last'
    this.pop(result)
    return 'popped'
  }

  /** Closes this route: a pop when it is on top, else a removal. See Route.close. */
  closeRoute<T>(route: Route<T>, result?: T): boolean {
    if (!this.stack.includes(route as AnyRoute)) return false
    if (route === this.top) return this.pop(result)
    return this.removeRoute(route, result)
  }

  /** Takes the route out of the stack wherever it is; the stack never becomes empty. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    const r = route as AnyRoute
    const i = this.stack.indexOf(r)
    if (i < 0 || this.stack.length === 1) return false
    this.stack.splice(i, 1)
    const below = this.stack[i - 1]
    r.finish(result)
    this.report((o) => o.didRemove?.(r, below))
    return true
  }

  /** Puts the new route in the old one's place; the old one's promise settles with undefined. */
  replace<T>(oldRoute: Route<unknown>, newRoute: Route<T>): Promise<T | undefined> {
    return this.replaceAt(oldRoute, newRoute, undefined)
  }

  /** Replaces the top route; its promise settles with the given result. */
  pushReplacement<T>(newRoute: Route<T>, result?: unknown): Promise<T | undefined> {
    return this.replaceAt(this.top, newRoute, result)
  }

  /** Pushes the route and removes every route below it. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false)
  }

  /** Pushes the route and removes the routes below it, top first, until `keep` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: AnyRoute) => boolean): Promise<T | undefined> {
    const r = route as AnyRoute
    const previous = this.top
    let cut = this.stack.length
    while (cut > 0 && !keep(this.stack[cut - 1])) cut--
    const removed = this.stack.slice(cut).reverse()
    r.attach(this)
    this.stack = [...this.stack.slice(0, cut), r]
    for (const old of removed) old.finish(undefined)
    const below = this.stack[cut - 1]
    this.report((o) => o.didPush?.(r, previous), false)
    for (const old of removed) this.report((o) => o.didRemove?.(old, below), false)
    this.notifyListeners()
    return route.result
  }

  private replaceAt<T>(oldRoute: Route<unknown>, newRoute: Route<T>, result: unknown): Promise<T | undefined> {
    const i = this.stack.indexOf(oldRoute)
    if (i < 0) throw new Error('the route to replace is not on the stack')
    const r = newRoute as AnyRoute
    r.attach(this)
    if (this.preparedRoute === r) this.preparedRoute = undefined
    this.stack[i] = r
    oldRoute.finish(result)
    this.report((o) => o.didReplace?.(r, oldRoute))
    return newRoute.result
  }

  /** Tells the observers (in registration order), then redraws. */
  private report(call: (o: NavigatorObserver) => void, redraw = true): void {
    for (const o of [...this.observers]) {
      try {
        call(o)
      } catch (e) {
        debugLog('navigator observer error:', e)
      }
    }
    if (redraw) this.notifyListeners()
  }
}
