// The one list with pull-to-refresh and load-more. Long lists draw only the rows near the viewport.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { useNotifier } from '@/platform/useNotifier'
import { Spinner } from '@/widgets/Spinner'
import type { PagedList } from './PagedList'
import type { RefreshController } from './RefreshController'
import { commonRefreshTexts, type RefreshTexts } from './texts'
import { RowHeights, rowWindow } from './windowing'
import './refreshList.css'

const PULL_READY = 64
const REFRESHING_HEIGHT = 48
/** Load-more starts when the end is this close (px), unless the list says otherwise. */
export const LOAD_AHEAD_PX = 120
const OVERSCAN = 900

/** The rows and the controller: from a PagedList (pull and load-more wired to it), or given. */
type RowSource<T> =
  | { list: PagedList<T>; items?: never; controller?: never }
  | { list?: never; items: readonly T[]; controller: RefreshController }

export type RefreshListProps<T> = RowSource<T> & {
  renderItem: (item: T, index: number) => ReactNode
  itemKey: (item: T, index: number) => string | number
  /** The pull; with a `list`, its refresh unless given. */
  onRefresh?: () => unknown
  /** The load-more; with a `list`, its loadMore unless given. */
  onLoading?: () => unknown
  /** Load-more starts within this many pixels of the end. */
  loadAheadPx?: number
  /**
   * 'spinner': a spinner row while loading and the no-more/failed text only; no idle text.
   * 'textSpinner': the texts always, a spinner in place of the loading text.
   */
  footer?: 'text' | 'spinner' | 'textSpinner'
  /** False: the end of the list loads only on a pull-up (or a tap on the footer), not on scroll. */
  loadOnScroll?: boolean
  texts?: RefreshTexts
  /** Items per row (a grid when more than one). */
  columns?: number
  gap?: number
  /** Shown in place of the rows when there are no items. */
  empty?: ReactNode
  /** Scrolls with the list, above the rows. */
  top?: ReactNode
  /** Scrolls with the list, below the rows (a spinner row of the screen's own). */
  bottom?: ReactNode
  estimatedRowHeight?: number
  showFooter?: boolean
  className?: string
  testId?: string
}

export function RefreshList<T>(props: RefreshListProps<T>) {
  const { list, columns = 1, gap = 0, texts = commonRefreshTexts, loadAheadPx = LOAD_AHEAD_PX } = props
  const items = list ? list.items : props.items!
  const controller = list ? list.controller : props.controller!
  const onRefresh = props.onRefresh ?? (list ? () => list.refresh() : undefined)
  const onLoading = props.onLoading ?? (list ? () => list.loadMore() : undefined)
  useNotifier(controller)
  const scrollRef = useRef<HTMLDivElement>(null)
  const heightsRef = useRef<RowHeights | null>(null)
  heightsRef.current ??= new RowHeights(props.estimatedRowHeight ?? 200)
  const heights = heightsRef.current
  // until the list has been laid out once, it draws the default viewport's rows only (the first
  // frame has no use for the rows beyond it)
  const [view, setView] = useState({ top: 0, height: 800, laidOut: typeof ResizeObserver === 'undefined' })
  const [pull, setPull] = useState(0)
  const [, bump] = useState(0)
  const gesture = useRef<{ y: number; mode: 'down' | 'up' | null } | null>(null)
  const propsRef = useRef({ onRefresh, onLoading })
  propsRef.current = { onRefresh, onLoading }

  const rows = Math.ceil(items.length / columns)
  const win = rowWindow(rows, heights, view.top, view.height, view.laidOut ? OVERSCAN : 0)

  const refresh = useCallback(() => {
    if (controller.busy || !propsRef.current.onRefresh) return
    controller.startRefresh()
    void propsRef.current.onRefresh()
  }, [controller])

  const load = useCallback(() => {
    const f = controller.footer
    if (controller.busy || f === 'noMore' || !propsRef.current.onLoading) return
    controller.startLoading()
    void propsRef.current.onLoading()
  }, [controller])

  const onScroll = () => {
    const el = scrollRef.current
    if (!el) return
    setView({ top: el.scrollTop, height: el.clientHeight, laidOut: true })
    const nearEnd = el.scrollHeight - el.scrollTop - el.clientHeight < loadAheadPx
    if (props.loadOnScroll !== false && nearEnd && controller.footer === 'idle') load()
  }

  // Sizes come from one resize observer, which reports them once the browser has laid the page out
  // anyway (for a row when it is first drawn, and whenever it changes, as when its images load):
  // nothing is read from the layout while a draw commits, which would force a layout of its own.
  // The first draw assumes the default viewport. A list with no size (hidden without layout) sees
  // every row as 0: such sizes are ignored, or the rows would shrink and the scroll position be lost.
  const observerRef = useRef<ResizeObserver | null>(null)
  const gapRef = useRef(gap)
  gapRef.current = gap
  if (observerRef.current === null && typeof ResizeObserver !== 'undefined') {
    observerRef.current = new ResizeObserver((entries) => {
      let changed = false
      for (const e of entries) {
        const box = e.borderBoxSize?.[0]
        const [w, h] = box ? [box.inlineSize, box.blockSize] : [e.contentRect.width, e.contentRect.height]
        if (w === 0 && h === 0) continue
        const el = e.target as HTMLElement
        if (el === scrollRef.current) setView((v) => (v.laidOut && v.height === h ? v : { top: el.scrollTop, height: h, laidOut: true }))
        else if (heights.set(Number(el.dataset.row), h + gapRef.current)) changed = true
      }
      if (changed) bump((n) => n + 1)
    })
  }
  useEffect(() => {
    const ro = observerRef.current
    if (ro && scrollRef.current) ro.observe(scrollRef.current)
    return () => ro?.disconnect()
  }, [])
  // one ref per row, so that a row stays observed across draws instead of being observed anew
  const rowRefs = useRef(new Map<number, (el: HTMLElement | null) => void>())
  const rowRef = (r: number) => {
    let ref = rowRefs.current.get(r)
    if (!ref) {
      let current: HTMLElement | null = null
      ref = (el) => {
        if (current) observerRef.current?.unobserve(current)
        current = el
        if (el) observerRef.current?.observe(el)
      }
      rowRefs.current.set(r, ref)
    }
    return ref
  }

  // Touch: pull down at the top to refresh, pull up at the bottom to load more.
  useEffect(() => {
    const el = scrollRef.current
    if (!el) return
    const start = (y: number) => {
      const atTop = el.scrollTop <= 0
      const atBottom = el.scrollHeight - el.scrollTop - el.clientHeight <= 1
      gesture.current = { y, mode: atTop ? 'down' : atBottom ? 'up' : null }
    }
    const move = (y: number, ev?: Event) => {
      const g = gesture.current
      if (!g || !g.mode) return
      const dy = y - g.y
      if (g.mode === 'down' && dy > 0 && propsRef.current.onRefresh && !controller.busy) {
        ev?.preventDefault()
        const d = Math.min(140, dy * 0.5)
        setPull(d)
        controller.pullReady(d >= PULL_READY)
      } else if (g.mode === 'up' && dy < 0 && propsRef.current.onLoading) {
        controller.loadReady(-dy * 0.5 >= 40)
      }
    }
    const end = () => {
      const g = gesture.current
      gesture.current = null
      setPull(0)
      if (!g?.mode) return
      if (controller.header === 'ready') refresh()
      else controller.pullReady(false)
      if (controller.footer === 'ready') {
        controller.loadReady(false)
        load()
      }
    }
    const ts = (e: TouchEvent) => start(e.touches[0].clientY)
    const tm = (e: TouchEvent) => move(e.touches[0].clientY, e)
    const md = (e: MouseEvent) => e.button === 0 && start(e.clientY)
    const mm = (e: MouseEvent) => gesture.current && move(e.clientY)
    el.addEventListener('touchstart', ts, { passive: true })
    el.addEventListener('touchmove', tm, { passive: false })
    el.addEventListener('touchend', end)
    el.addEventListener('touchcancel', end)
    el.addEventListener('mousedown', md)
    window.addEventListener('mousemove', mm)
    window.addEventListener('mouseup', end)
    return () => {
      el.removeEventListener('touchstart', ts)
      el.removeEventListener('touchmove', tm)
      el.removeEventListener('touchend', end)
      el.removeEventListener('touchcancel', end)
      el.removeEventListener('mousedown', md)
      window.removeEventListener('mousemove', mm)
      window.removeEventListener('mouseup', end)
    }
  }, [controller, refresh, load])

  const h = controller.header
  const headerHeight = h === 'refreshing' || h === 'done' || h === 'failed' ? REFRESHING_HEIGHT : pull
  const drawn: ReactNode[] = []
  for (let r = win.start; r < win.end; r++) {
    const cells: ReactNode[] = []
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c
      if (i < items.length) cells.push(<div key={props.itemKey(items[i], i)}>{props.renderItem(items[i], i)}</div>)
    }
    drawn.push(
      <div
        key={r}
        className="rl-row"
        data-row={r}
        ref={rowRef(r)}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap, marginBottom: gap }}
      >
        {cells}
      </div>,
    )
  }

  return (
    <div ref={scrollRef} className={`rl-scroll ${props.className ?? ''}`} onScroll={onScroll} data-testid={props.testId}>
      <div className="rl-header" style={{ height: headerHeight }} aria-live="polite">
        {headerHeight > 0 && <span>{texts.header[h]}</span>}
      </div>
      {props.top}
      {items.length === 0 && props.empty !== undefined ? (
        <div className="rl-empty">{props.empty}</div>
      ) : (
        <div style={{ paddingTop: win.before, paddingBottom: win.after }}>{drawn}</div>
      )}
      {props.bottom}
      {props.showFooter !== false && <Footer controller={controller} texts={texts} mode={props.footer ?? 'text'} load={load} />}
    </div>
  )
}

type FooterMode = NonNullable<RefreshListProps<unknown>['footer']>

function Footer({ controller, texts, mode, load }: { controller: RefreshController; texts: RefreshTexts; mode: FooterMode; load: () => void }) {
  const f = controller.footer
  if (mode === 'spinner' && (f === 'idle' || f === 'ready')) return null
  return (
    <div className="rl-footer" onClick={() => (f === 'idle' || f === 'failed') && load()}>
      {mode !== 'text' && f === 'loading' ? <Spinner size={20} color="#999" /> : texts.footer[f]}
    </div>
  )
}
