/*
 * Drives the drawn dialog through a fake download channel: events go in, and the line, the
 * progress bar, the toasts, the listener count and the installer prompts are checked. The dialog
 * sits on a real navigator, so each way of closing it can be tested for the promise it resolves
 * and the subscription it ends. Events sent after closing must have no effect.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { FakeAppDownloadChannel } from '@/platform/appDownload'
import { handleBack, type NavigatorState } from '@/platform/navigator'
import { flush, mountNavigator } from '@/test'
import { showPartnerDownloadDialog } from './PartnerDownloadDialog'

const URL_1 = 'https://h.example/static/muyanzhitu.apk'

/**
 * Opens the dialog and flushes so that its effect has subscribed before a test emits anything.
 * closed is returned as a function because a plain value would stay at the false it had here.
 */
async function open() {
  const channel = new FakeAppDownloadChannel()
  const toasts: string[] = []
  const { nav, context } = mountNavigator()
  let closed = false
  act(() => {
    void showPartnerDownloadDialog(context, { channel, url: URL_1, title: '沐言知途', toast: (t) => toasts.push(t) }).then(
      () => (closed = true),
    )
  })
  await flush()
  const send = async (...events: unknown[]) => {
    // Each event gets its own act, so the dialog handles them in order and redraws in between; the
    // flush then lets the asynchronous closing steps finish.
    for (const e of events) act(() => channel.emit(e))
    await flush()
  }
  return { channel, toasts, nav, send, closed: () => closed }
}

const line = () => screen.getByTestId('partner-download-line').textContent
const dialog = () => screen.queryByTestId('partner-download-dialog')

describe('the partner download dialog', () => {
  it('shows the title, listens from its first drawing, and waits indeterminate at first', async () => {
    const { channel } = await open()
    expect(screen.getByText('正在下载 沐言知途')).toBeInTheDocument()
    expect(screen.getByText('你可以关闭弹窗，下载会在后台继续')).toBeInTheDocument()
    expect(channel.listeners).toBe(1)
    expect(line()).toBe('准备中...')
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-busy', 'true')
  })

  // A progress above 0 wins over the status, so 0.4 followed by a pause without progress still
  // reads 40%. An event without a usable number keeps the last one: the text '0.9' leaves 30%.
  // News with a different url is dropped whole, while news without a url is taken as this
  // download's. A null percent stands for the bar that runs without end.
  it.each([
    ['0.4, then paused without progress', [{ status: 'pending', progress: 0.4 }, { status: 'paused' }], '40%', 40],
    ['pending at 0', [{ status: 'pending', progress: 0 }], '准备中...', null],
    ['paused at 0', [{ status: 'paused', progress: 0 }], '已暂停', null],
    ['0.5', [{ progress: 0.5 }], '50%', 50],
    ['an unknown status', [{ status: 'verifying', progress: 0 }], '准备中...', null],
    ['not a map', ['garbage', 7, null], '准备中...', null],
    ['a progress that is not a number', [{ progress: 0.3 }, { status: 'paused', progress: '0.9' }], '30%', 30],
    ['another download\'s news', [{ progress: 0.2, url: URL_1 }, { progress: 0.9, url: 'https://h.example/other.apk' }], '20%', 20],
  ])('%s shows %j', async (_, events, shown, percent) => {
    const { send } = await open()
    await send(...events)
    expect(line()).toBe(shown)
    const bar = screen.getByRole('progressbar')
    if (percent === null) expect(bar).toHaveAttribute('aria-busy', 'true')
    else expect(bar).toHaveAttribute('aria-valuenow', String(percent))
  })

  it('"success" closes it, toasts and offers the installer once; a second success is not heard', async () => {
    const { channel, toasts, send, closed } = await open()
    await send({ status: 'success', progress: 1 })
    expect(dialog()).toBeNull()
    expect(closed()).toBe(true)
    expect(toasts).toEqual(['下载完成，准备安装'])
    expect(channel.promptInstalls).toBe(1)
    // The subscription is cancelled before the route closes, so the second success below finds no
    // listener and cannot prompt the installer again.
    expect(channel.listeners).toBe(0)
    await send({ status: 'success' })
    expect(channel.promptInstalls).toBe(1)
    expect(toasts).toHaveLength(1)
  })

  // The toast comes before the installer prompt and the prompt's rejection is caught, so a missing
  // installer adds no second message.
  it('"failed" closes it with "下载失败"; a failing installer prompt is ignored', async () => {
    const { toasts, send } = await open()
    await send({ status: 'failed' })
    expect(dialog()).toBeNull()
    expect(toasts).toEqual(['下载失败'])

    const other = await open()
    other.channel.promptAnswer = new Error('no installer')
    await other.send({ status: 'success' })
    expect(other.toasts).toEqual(['下载完成，准备安装'])
  })

  // Both buttons cancel the subscription first and then close the route. The back key closes the
  // route directly, and the subscription ends with the state, so the listener count must reach 0
  // on that path too.
  it.each([
    ['"后台下载"', () => fireEvent.click(screen.getByRole('button', { name: '后台下载' }))],
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', (nav: NavigatorState) => act(() => void handleBack(nav, () => {}))],
  ])('closed by %s, a later success says nothing', async (_, close) => {
    const { channel, toasts, send, closed, nav } = await open()
    await send({ progress: 0.6 })
    close(nav)
    await flush()
    expect(dialog()).toBeNull()
    expect(closed()).toBe(true)
    expect(channel.listeners).toBe(0)
    await send({ status: 'success' })
    expect(toasts).toEqual([])
    expect(channel.promptInstalls).toBe(0)
  })

  // The first tap is still waiting for the subscription to end when the second arrives, so the
  // dialog is still drawn but already counts as closing. The one route left is the screen beneath,
  // which a second close must not take away.
  it('a double tap on "后台下载" closes only the dialog', async () => {
    const { nav } = await open()
    const button = screen.getByRole('button', { name: '后台下载' })
    fireEvent.click(button)
    fireEvent.click(button)
    await flush()
    expect(nav.routes).toHaveLength(1)
  })
})
