/*
 * Checks when the app bar offers its back arrow and what a press on it does, by pushing routes on
 * a NavigatorState that Navigator renders. The two app bar tests each build their own navigator,
 * so no route carries over between them. A last case renders EmptyState alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Navigator, NavigatorState, pageRoute } from '@/platform/navigator'
import { CustomAppBar } from './CustomAppBar'
import { EmptyState } from './EmptyState'

describe('CustomAppBar', () => {
  it('shows the back arrow only above another route, and asks the route guard first', () => {
    const nav = new NavigatorState({ initialRoute: pageRoute('Root', <CustomAppBar title="首页" />) })
    render(<Navigator state={nav} global={false} />)
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument()

    const refused = vi.fn()
    let allow = false
    // The guard reads `allow` at each press, so flipping the variable later lets the same route
    // close without pushing it again.
    const route = pageRoute('WithdrawalRecordsScreen', <CustomAppBar title="提现记录" />, {
      canPop: () => allow,
      onPopRefused: refused,
    })
    act(() => void nav.push(route))
    const backButton = screen.getAllByRole('button', { name: '返回' }).at(-1)!
    act(() => fireEvent.click(backButton))
    expect(refused).toHaveBeenCalledOnce()
    expect(nav.top).toBe(route)
    allow = true
    act(() => fireEvent.click(backButton))
    expect(nav.routes).toHaveLength(1)
  })

  it('leaves the arrow out when told to', () => {
    const nav = new NavigatorState({ initialRoute: pageRoute('Root', <p />) })
    render(<Navigator state={nav} global={false} />)
    // The page lies above Root, where an arrow would normally appear, so its absence comes from
    // the flag alone.
    act(() => void nav.push(pageRoute('X', <CustomAppBar title="标题" automaticallyImplyLeading={false} />)))
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '标题' })).toBeInTheDocument()
  })
})

it('EmptyState shows its message', () => {
  render(<EmptyState message="暂无提现记录" />)
  expect(screen.getByText('暂无提现记录')).toBeInTheDocument()
})
