/*
 * Shows two browser toasts under fake timers and checks that one element is left, with the later
 * text, centred and ignoring pointer events.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/react'
import { BROWSER_TOAST_MS, BrowserNativeToast } from './nativeToast'

afterEach(() => vi.useRealTimers())

it("the browser's toast is centred, lets touches through, and one replaces the other", async () => {
  vi.useFakeTimers()
  const t = new BrowserNativeToast()
  await t.show('正在下载...')
  await t.show('图片已保存到相册')
  const el = screen.getByTestId('native-toast')
  expect(screen.getAllByTestId('native-toast')).toHaveLength(1)
  expect(el).toHaveTextContent('图片已保存到相册')
  expect(el.style.top).toBe('50%')
  expect(el.style.pointerEvents).toBe('none')
  // No fake time passes between the two shows, so the toast is still up at 1999 ms and gone at
  // 2000.
  vi.advanceTimersByTime(BROWSER_TOAST_MS - 1)
  expect(screen.queryByTestId('native-toast')).toBeInTheDocument()
  vi.advanceTimersByTime(1)
  expect(screen.queryByTestId('native-toast')).not.toBeInTheDocument()
})
