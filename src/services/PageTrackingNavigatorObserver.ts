// Reports every route of the navigator (pages, dialogs, sheets) to tracking as a page.
import type { NavigatorObserver, Route } from '@/platform/navigator'
import { TrackManager, trackAsync, type ExitReason } from './TrackManager'

/** What naming reads of a route. */
export interface NamedRoute {
  readonly settings: { readonly name?: string; readonly arguments?: unknown }
  readonly typeName: string
}

/**
 * The observer never looks at a route's result, so one alias with an unknown result type serves
 * for all of them.
 */
type R = Route<unknown>

/** The text form of route arguments: lists and maps as [a, b] and {k: v}, everything else as is. */
export function argumentsText(value: unknown): string {
  // Absent values become the word null, also inside a list: [1, undefined] gives "[1, null]".
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return '[' + value.map(argumentsText).join(', ') + ']'
  if (value instanceof Map)
    return '{' + [...value].map(([k, v]) => `${argumentsText(k)}: ${argumentsText(v)}`).join(', ') + '}'
  // Only plain objects are spelled out entry by entry; a class instance falls through to
  // String(value), so its own toString decides the text.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${argumentsText(v)}`)
        .join(', ') +
      '}'
    )
  return String(value)
}

export class PageTrackingNavigatorObserver implements NavigatorObserver {
  /**
   * The five maps are keyed by the route object itself, so two routes with the same name keep
   * separate records. onRouteEnter fills them together and onRouteExit empties them together.
   */
  private readonly enterTimes = new Map<R, number>()
  private readonly pageNames = new Map<R, string>()
  private readonly pageIds = new Map<R, string>()
  private readonly referrers = new Map<R, string | undefined>()
  private readonly tabs = new Map<R, string | undefined>()

  constructor(
    private readonly tracker: () => TrackManager = () => TrackManager.instance,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Settings name; else "route_args_" and the arguments; else the route's type name. */
  static extractPageName(route: NamedRoute): string {
    const name = route.settings.name
    // An empty name counts as no name. An unnamed route with arguments {id: 7} becomes
    // "route_args_{id: 7}".
    if (name) return name
    const args = route.settings.arguments
    if (args !== undefined && args !== null) return 'route_args_' + argumentsText(args)
    return route.typeName
  }

  static pageIdFor(route: NamedRoute): string {
    return route.settings.name || PageTrackingNavigatorObserver.extractPageName(route)
  }

  referrerPage(below: R | undefined): string | undefined {
    if (!below) return undefined
    // The name recorded on entry wins. The fallback serves a route that has no record here,
    // including the old route of a replacement.
    return this.pageNames.get(below) ?? PageTrackingNavigatorObserver.extractPageName(below)
  }

  didPush(route: R, previousRoute: R | undefined): void {
    this.onRouteEnter(route, previousRoute)
  }

  didPop(route: R, _previousRoute: R | undefined): void {
    this.onRouteExit(route, 'pop')
  }

  didRemove(route: R, _previousRoute: R | undefined): void {
    this.onRouteExit(route, 'remove')
  }

  didReplace(newRoute: R | undefined, oldRoute: R | undefined): void {
    // The exit must come first so that the old page ends before the new one begins. It also
    // deletes the old route's record, so the referrer is then worked out again from the route
    // itself.
    if (oldRoute) this.onRouteExit(oldRoute, 'replace')
    if (newRoute) this.onRouteEnter(newRoute, oldRoute)
  }

  private onRouteEnter(route: R, below: R | undefined): void {
    // One clock reading goes into both the enter time kept here and the tracker's binding, so both
    // count the stay from the same moment.
    const now = this.now()
    const pageName = PageTrackingNavigatorObserver.extractPageName(route)
    const pageId = PageTrackingNavigatorObserver.pageIdFor(route)
    const referrer = this.referrerPage(below)
    this.enterTimes.set(route, now)
    this.pageNames.set(route, pageName)
    this.pageIds.set(route, pageId)
    this.referrers.set(route, referrer)
    this.tabs.set(route, undefined)
    const tracker = this.tracker()
    tracker.bindActiveRoute(now, pageName, pageId, referrer, route)
    trackAsync(tracker.trackPageEnter(pageName, { pageId, referrerPage: referrer }))
  }

  private onRouteExit(route: R, reason: ExitReason): void {
    // Everything is read before the deletes, because the exit event below still needs it.
    const enterTime = this.enterTimes.get(route)
    const name = this.pageNames.get(route)
    const id = this.pageIds.get(route)
    const referrer = this.referrers.get(route)
    const tab = this.tabs.get(route)
    this.enterTimes.delete(route)
    this.pageNames.delete(route)
    this.pageIds.delete(route)
    this.referrers.delete(route)
    this.tabs.delete(route)
    const tracker = this.tracker()
    tracker.unbindActiveRoute(route)
    // A second exit of the same route finds no enter time and sends nothing, but the route has
    // been unbound by then. Comparing with undefined lets an enter time of 0 count.
    if (enterTime === undefined) return
    const page = name ?? PageTrackingNavigatorObserver.extractPageName(route)
    trackAsync(
      tracker.trackPageExit(enterTime, page, tab, {
        pageId: id ?? name ?? PageTrackingNavigatorObserver.extractPageName(route),
        referrerPage: referrer,
        exitReason: reason,
      }),
    )
  }
}
