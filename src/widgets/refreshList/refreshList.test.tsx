/*
 * Tests the pull-to-refresh list from its parts up: the controller's states alone, then the
 * row-window arithmetic, then the rendered component. The component tests send synthetic touch,
 * scroll and click events and read the outcome from visible texts and mocked callbacks. Those
 * mocks report nothing back, so a test that needs a refresh or load to end tells the controller
 * itself. The last test wires in a PagedList with a fake fetch instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { PagedList } from './PagedList'
import { RefreshController, HEADER_SETTLE_MS } from './RefreshController'
import { RefreshList, type RefreshListProps } from './RefreshList'
import { RowHeights, rowWindow } from './windowing'

describe('RefreshController', () => {
  it('walks the header through refresh and back to idle', () => {
    // The fake clock must be in place before refreshCompleted, so that advancing it by
    // HEADER_SETTLE_MS brings the header from 'done' to 'idle' without a real wait.
    vi.useFakeTimers()
    const c = new RefreshController()
    c.pullReady(true)
    expect(c.header).toBe('ready')
    c.startRefresh()
    c.pullReady(false) // a gesture during a refresh changes nothing
    expect(c.header).toBe('refreshing')
    expect(c.busy).toBe(true)
    c.refreshCompleted()
    expect(c.header).toBe('done')
    vi.advanceTimersByTime(HEADER_SETTLE_MS)
    expect(c.header).toBe('idle')
    c.refreshFailed()
    expect(c.header).toBe('failed')
    vi.useRealTimers()
  })

  it.each([
    ['loadComplete', 'idle'],
    ['loadNoData', 'noMore'],
    ['loadFailed', 'failed'],
  ] as const)('footer after %s is %s', (op, want) => {
    const c = new RefreshController()
    c.startLoading()
    c[op]()
    expect(c.footer).toBe(want)
  })

  it('resetNoData and refreshCompleted({resetFooterState}) leave the no-more state', () => {
    const c = new RefreshController()
    c.loadNoData()
    c.resetNoData()
    expect(c.footer).toBe('idle')
    c.loadFailed()
    c.resetNoData() // only no-more is reset
    expect(c.footer).toBe('failed')
    c.refreshCompleted({ resetFooterState: true })
    expect(c.footer).toBe('idle')
  })
})

describe('row window', () => {
  it('draws only rows near the viewport and keeps the space of the others', () => {
    const h = new RowHeights(100)
    // The widened view runs from 49,600 to 51,200. Row 495 ends exactly at 49,600 and is still
    // drawn, because a row is skipped only when it ends before the top edge. From its start at
    // 49,500, 17 rows reach 51,200, so the end is 512.
    const w = rowWindow(1000, h, 50_000, 800, 400)
    expect(w.start).toBe(495)
    expect(w.end).toBe(512)
    expect(w.before).toBe(49_500)
    expect(w.before + (w.end - w.start) * 100 + w.after).toBe(100_000)
  })

  it('uses measured heights, and their average for the rest', () => {
    const h = new RowHeights(100)
    h.set(0, 300)
    h.set(1, 100)
    // (300 + 100) / 2: the constructor's 100 no longer counts once a row is measured.
    expect(h.get(5)).toBe(200)
    const w = rowWindow(10, h, 0, 350, 0)
    // Row 1 starts at 300, inside the 350 px viewport, and ends at 400, so row 2 is left out.
    expect([w.start, w.end]).toEqual([0, 2])
  })
})

describe('RefreshList', () => {
  const items = Array.from({ length: 3 }, (_, i) => ({ id: i, title: `作品${i}` }))
  type Item = (typeof items)[number]
  // `extra` is spread last so that a test can replace the default mocks.
  const renderList = (c: RefreshController, extra: Partial<Omit<RefreshListProps<Item>, 'list' | 'items' | 'controller'>> = {}) =>
    render(
      <div style={{ height: 600 }}>
        <RefreshList<Item>
          items={items}
          itemKey={(x) => x.id}
          renderItem={(x) => <div>{x.title}</div>}
          controller={c}
          onRefresh={vi.fn()}
          onLoading={vi.fn()}
          {...extra}
        />
      </div>,
    )

  it('shows the items and the footer text of its state', () => {
    const c = new RefreshController()
    renderList(c)
    expect(screen.getByText('作品2')).toBeInTheDocument()
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument()
    act(() => c.loadNoData())
    expect(screen.getByText('没有更多数据')).toBeInTheDocument()
  })

  it('shows the empty view in place of the rows', () => {
    render(
      <RefreshList items={[]} itemKey={() => 0} renderItem={() => null} controller={new RefreshController()} empty="暂无数据" />,
    )
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  it('a pull down past the threshold at the top refreshes once', () => {
    const c = new RefreshController()
    const onRefresh = vi.fn()
    const { container } = renderList(c, { onRefresh })
    const el = container.querySelector('.rl-scroll')!
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] })
    // 160 px of finger travel is halved to an 80 px pull, past the 64 at which the header turns
    // 'ready'; 128 px would be just enough.
    fireEvent.touchMove(el, { touches: [{ clientY: 260 }] })
    expect(screen.getByText('释放刷新')).toBeInTheDocument()
    fireEvent.touchEnd(el)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(screen.getByText('正在刷新...')).toBeInTheDocument()
    // a second pull while refreshing does nothing
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] })
    // While the controller is busy the move is ignored, and on release the header is 'refreshing',
    // not 'ready', so refresh is not called.
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(el)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    act(() => c.refreshCompleted())
    expect(screen.getByText('刷新完成')).toBeInTheDocument()
  })

  it('a short pull does not refresh', () => {
    const c = new RefreshController()
    const onRefresh = vi.fn()
    const { container } = renderList(c, { onRefresh })
    const el = container.querySelector('.rl-scroll')!
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] })
    // 50 px becomes a 25 px pull, short of 64.
    fireEvent.touchMove(el, { touches: [{ clientY: 150 }] })
    fireEvent.touchEnd(el)
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('a tap on the footer loads more, also after a failure, but not when there is no more', () => {
    const c = new RefreshController()
    const onLoading = vi.fn()
    renderList(c, { onLoading })
    fireEvent.click(screen.getByText('上拉加载更多'))
    expect(onLoading).toHaveBeenCalledTimes(1)
    expect(screen.getByText('正在加载...')).toBeInTheDocument()
    act(() => c.loadFailed())
    fireEvent.click(screen.getByText('加载失败'))
    expect(onLoading).toHaveBeenCalledTimes(2)
    act(() => c.loadNoData())
    // Stopped twice over: the footer's click handler accepts only 'idle' and 'failed', and load
    // itself returns on 'noMore'.
    fireEvent.click(screen.getByText('没有更多数据'))
    expect(onLoading).toHaveBeenCalledTimes(2)
  })

  it('a list that pages on a pull-up: scrolling to the end loads nothing; texts always, a spinner while loading', () => {
    const c = new RefreshController()
    const onLoading = vi.fn()
    const { container } = renderList(c, { onLoading, loadOnScroll: false, footer: 'textSpinner' })
    const el = container.querySelector('.rl-scroll')!
    // The sizes are set by hand because the test DOM lays nothing out. 1000 - 400 - 600 leaves 0
    // px to the end, which would load if loadOnScroll were not false.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    el.scrollTop = 400 // at the end
    fireEvent.scroll(el)
    expect(onLoading).not.toHaveBeenCalled()
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument()
    // at the end, a finger pulls up far enough and lets go
    fireEvent.touchStart(el, { touches: [{ clientY: 500 }] })
    // The touch began in 'up' mode, as scrollTop is above 0 and nothing is left below. 120 px
    // upwards is halved to 60, past the 40 that makes the footer 'ready'.
    fireEvent.touchMove(el, { touches: [{ clientY: 380 }] })
    expect(screen.getByText('释放加载更多')).toBeInTheDocument()
    fireEvent.touchEnd(el)
    expect(onLoading).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.queryByText('正在加载...')).toBeNull()
  })

  it('from a PagedList: loads ahead within its distance of the end, with a spinner row while loading', async () => {
    const asked: number[] = []
    const list = new PagedList<Item>({
      fetch: async (page) => {
        asked.push(page)
        return new ApiResponse({ status: ApiStatus.success, data: { list: items } })
      },
      stop: { pageSize: 3 },
      onChange: () => {},
    })
    await list.reload()
    // Keys are indexes because each fetch returns the same three items, whose ids would repeat
    // across pages.
    const { container } = render(
      <RefreshList list={list} itemKey={(_, i) => i} renderItem={(x) => <div>{x.title}</div>} loadAheadPx={200} footer="spinner" />,
    )
    expect(screen.queryByText('上拉加载更多')).not.toBeInTheDocument()
    const el = container.querySelector('.rl-scroll')!
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    el.scrollTop = 150 // 250 px from the end
    fireEvent.scroll(el)
    expect(asked).toEqual([1])
    // Under the 200 px given but over the default 120, so this load also shows that `loadAheadPx`
    // is used.
    el.scrollTop = 250 // 150 px from the end
    fireEvent.scroll(el)
    expect(asked).toEqual([1, 2])
    // Nothing is awaited after the scroll, so page 2 is still pending and the spinner still up.
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
  })
})
