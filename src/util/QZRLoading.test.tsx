import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { QZRLoading, TOAST_DURATION_MS } from './QZRLoading'
import { Devices } from './Devices'
import { LoadingOverlay } from '@/platform/overlay/LoadingOverlay'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'

function Screen({ children }: { children?: React.ReactNode }) {
  const [taps, setTaps] = useState(0)
  return (
    <>
      <button onClick={() => setTaps((n) => n + 1)}>taps {taps}</button>
      {children}
    </>
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  Devices.init({ devicePixelRatio: 2, physicalWidth: 750, physicalHeight: 1334 })
})
afterEach(() => {
  vi.useRealTimers()
  Devices.init()
})

describe('QZRLoading', () => {
  it('shows a centred toast for exactly 1,500 ms with the scaled margin', () => {
    render(<LoadingOverlay />)
    act(() => QZRLoading.showToast('保存成功'))
    const toast = screen.getByRole('status')
    expect(toast).toHaveTextContent('保存成功')
    expect(toast).toHaveStyle({ paddingTop: '12px', paddingRight: '12px', paddingBottom: '12px', paddingLeft: '12px' })
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1))
    expect(screen.queryByRole('status')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
  })

  it('an absent text shows an empty toast', () => {
    render(<LoadingOverlay />)
    act(() => QZRLoading.showToast(undefined))
    expect(screen.getByRole('status')).toHaveTextContent(/^$/)
  })

  it('toast and indicator replace each other, and a new toast gets its own full time', () => {
    render(<LoadingOverlay />)
    act(() => QZRLoading.showLoading())
    const spinner = screen.getByRole('progressbar')
    expect(spinner).toHaveStyle({ paddingTop: '16px', paddingRight: '30px', paddingBottom: '16px', paddingLeft: '30px' })
    expect(spinner).toHaveTextContent(/^$/)

    act(() => QZRLoading.showToast('失败'))
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1000))
    act(() => QZRLoading.showToast('再试一次'))
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getByRole('status')).toHaveTextContent('再试一次')

    act(() => QZRLoading.showLoading())
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
    // the replaced toast's timer must not close the indicator
    act(() => vi.advanceTimersByTime(5000))
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    act(() => QZRLoading.dismiss())
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument()
  })

  it('lets touches through to the screen below while the indicator shows', () => {
    render(
      <Screen>
        <LoadingOverlay />
      </Screen>,
    )
    act(() => QZRLoading.showLoading())
    expect(getComputedStyle(screen.getByTestId('loading-overlay')).pointerEvents).toBe('none')
    fireEvent.click(screen.getByRole('button'))
    expect(screen.getByRole('button')).toHaveTextContent('taps 1')
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
  })

  it('survives the screens being replaced, being mounted apart from them', () => {
    function App({ page }: { page: string }) {
      return (
        <>
          <div key={page}>{page}</div>
          <LoadingOverlay />
        </>
      )
    }
    const { rerender } = render(<App page="LoginScreen" />)
    act(() => QZRLoading.showToast('登录成功'))
    rerender(<App page="MainNavigationScreen" />)
    expect(screen.getByRole('status')).toHaveTextContent('登录成功')
  })

  it('applies the settings the tab frame sets', () => {
    render(<LoadingOverlay />)
    act(() => loadingOverlay.configure({ indicatorSize: 45, radius: 10 }))
    act(() => QZRLoading.showLoading())
    const box = screen.getByRole('progressbar')
    expect(box.style.borderRadius).toBe('10px')
    expect((box.firstElementChild as HTMLElement).style.width).toBe('45px')
  })

  it('before Devices.init the scaled sizes cannot be read', async () => {
    vi.resetModules()
    const fresh = await import('./QZRLoading')
    expect(() => fresh.QZRLoading.showToast('x')).toThrow('Devices.init')
  })
})
