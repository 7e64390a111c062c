/*
 * Tests the screen frame through what it renders: the bar, the one face shown in place of the
 * body, and the bottom bar. Where the default back arrow matters, the screen is pushed over a root
 * route in a real navigator; the other tests render it alone and change its state by rerendering
 * with new props.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Navigator, NavigatorState, pageRoute } from '@/platform/navigator'
import { Screen } from './Screen'

function mountOver(content: React.ReactElement) {
  const nav = new NavigatorState({ initialRoute: pageRoute('Root', <p>root</p>) })
  render(<Navigator state={nav} global={false} />)
  // The arrow shows by default only on a route that is not the first, hence the push over Root.
  // `void` drops push's result, so that act gets a plain synchronous callback.
  act(() => void nav.push(pageRoute('X', content)))
  return nav
}

describe('Screen', () => {
  it('lays out back, custom content and actions, and names the page', () => {
    const share = vi.fn()
    const nav = mountOver(
      <Screen page="X" bar={{ content: <input aria-label="搜索" />, actions: <button onClick={share}>分享</button> }}>
        <p>body</p>
      </Screen>,
    )
    expect(document.querySelector('[data-page="X"]')).not.toBeNull()
    expect(screen.getByLabelText('搜索')).toBeInTheDocument()
    expect(screen.queryByRole('heading')).not.toBeInTheDocument()
    fireEvent.click(screen.getByText('分享'))
    expect(share).toHaveBeenCalledOnce()
    // No onBack is given, so the arrow closes the route itself and only Root remains.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(nav.routes).toHaveLength(1)
  })

  // Each case also passes the texts of the faces ranked below it, so a wrong order would show
  // another face.
  it.each([
    ['loading wins over all', { loading: true, error: 'x', empty: 'y' }, 'screen-loading'],
    ['then the error', { error: '网络错误', empty: 'y' }, 'screen-error'],
    ['then the empty face', { empty: '暂无数据' }, 'screen-empty'],
  ])('shows one face: %s', (_, faces, testId) => {
    render(
      <Screen page="X" {...faces}>
        <p>body</p>
      </Screen>,
    )
    expect(screen.getByTestId(testId)).toBeInTheDocument()
    expect(screen.queryByText('body')).not.toBeInTheDocument()
  })

  it('keeps the bottom bar under every face', () => {
    // `bottom` is drawn outside the element that holds the faces, so replacing the body leaves it
    // alone.
    const { rerender } = render(<Screen page="X" loading bottom={<button>添加</button>} />)
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument()
    rerender(<Screen page="X" error="失败" bottom={<button>添加</button>} />)
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument()
  })

  it('retries from the error face and shows the body once all is well', () => {
    const retry = vi.fn()
    const { rerender } = render(
      <Screen page="X" bar={{ title: '详情' }} error="加载失败" onRetry={retry}>
        <p>body</p>
      </Screen>,
    )
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument()
    expect(screen.getByText('加载失败')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(retry).toHaveBeenCalledOnce()
    rerender(
      <Screen page="X" bar={{ title: '详情' }}>
        <p>body</p>
      </Screen>,
    )
    expect(screen.getByText('body')).toBeInTheDocument()
  })

  it('offers a back arrow with its own action even on the first route', () => {
    const back = vi.fn()
    // There is no navigator here: a given onBack is enough to show the arrow, and it runs in place
    // of closing a route.
    render(<Screen page="X" bar={{ title: 't', onBack: back }} />)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(back).toHaveBeenCalledOnce()
  })
})
