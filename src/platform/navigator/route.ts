// A route on the navigator's stack: its settings, its kind and the promise of its result.
import type { ReactNode } from 'react'
import { routeTypeName, type RouteKind, type RouteResultType, type RouteTypeName } from './routeTypeNames'
import type { NavigatorState } from './NavigatorState'

export interface RouteSettings {
  readonly name?: string
  readonly arguments?: unknown
}

/** What a route shows: an element, or a builder that is given the route's own handle. */
export type RouteContent<T> = ReactNode | ((route: Route<T>) => ReactNode)

export interface RouteOptions {
  arguments?: unknown
  /** The type of the value the route gives back; part of its type name. */
  resultType?: RouteResultType
  /** Dialogs and sheets: a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean
  /** Asked before the back key (or a barrier tap) closes the route; false keeps it. */
  canPop?: () => boolean
  /** Called when `canPop` refused. */
  onPopRefused?: () => void
}

type Phase = 'new' | 'active' | 'gone'

let nextId = 1

export class Route<T = unknown> {
  readonly id = nextId++
  readonly kind: RouteKind
  readonly settings: RouteSettings
  readonly typeName: RouteTypeName
  readonly barrierDismissible: boolean
  readonly content: RouteContent<T>
  canPop: (() => boolean) | undefined
  onPopRefused: (() => void) | undefined
  /** Settles once the route leaves the stack: the value given to pop/close, else undefined. */
  readonly result: Promise<T | undefined>

  private phase: Phase = 'new'
  private owner: NavigatorState | null = null
  private settle!: (value: T | undefined) => void

  constructor(kind: RouteKind, name: string | undefined, content: RouteContent<T>, options: RouteOptions = {}) {
    this.kind = kind
    this.settings = options.arguments === undefined ? { name } : { name, arguments: options.arguments }
    this.typeName = routeTypeName(kind, options.resultType)
    this.barrierDismissible = kind === 'page' ? false : (options.barrierDismissible ?? true)
    this.content = content
    this.canPop = options.canPop
    this.onPopRefused = options.onPopRefused
    this.result = new Promise((resolve) => (this.settle = resolve))
  }

  /** The navigator holding the route while it is on the stack. */
  get navigator(): NavigatorState | null {
    return this.owner
  }

  /** On the stack (pushed and not yet popped, removed or replaced). */
  get isActive(): boolean {
    return this.phase === 'active'
  }

  /** The top route. */
  get isCurrent(): boolean {
    return this.isActive && this.owner!.top === this
  }

  /** The bottom route. */
  get isFirst(): boolean {
    return this.isActive && this.owner!.routes[0] === this
  }

  /**
   * Closes this route and no other: pops it when it is on top, else removes it from below the
   * routes covering it. The result settles the promise its pusher awaits. A route that is alone on
   * the stack stays. Returns whether the route was closed.
   */
  close(result?: T): boolean {
    return this.owner?.closeRoute(this, result) ?? false
  }

  /** A tap on the barrier of a dialog or sheet. */
  dismissByBarrier(): void {
    if (!this.barrierDismissible || !this.isCurrent) return
    this.owner!.maybePop()
  }

  /** @internal called by the navigator */
  attach(owner: NavigatorState): void {
    if (this.phase !== 'new') throw new Error(`route ${this.settings.name ?? this.typeName} was already pushed`)
    this.phase = 'active'
    this.owner = owner
  }

  /** @internal called by the navigator */
  finish(result: T | undefined): void {
    this.phase = 'gone'
    this.owner = null
    this.settle(result)
  }
}

/** A full-screen page. */
export function pageRoute<T = unknown>(name: string | undefined, content: RouteContent<T>, options?: RouteOptions): Route<T> {
  return new Route<T>('page', name, content, options)
}

/** A dialog drawn over the route below, with a barrier. */
export function dialogRoute<T = unknown>(name: string | undefined, content: RouteContent<T>, options?: RouteOptions): Route<T> {
  return new Route<T>('dialog', name, content, options)
}

/** A bottom sheet drawn over the route below, with a barrier. */
export function sheetRoute<T = unknown>(name: string | undefined, content: RouteContent<T>, options?: RouteOptions): Route<T> {
  return new Route<T>('sheet', name, content, options)
}
