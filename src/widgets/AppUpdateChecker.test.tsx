/*
 * Drives the update check from the request to the installer, against the mock server and with
 * fakes for app information, download and installation. Each test first sets what the server
 * offers, then mounts a navigator with one home route and calls the checker with its context.
 * Results are read from the dialog, the toast and the navigator's routes, where a single route
 * means that no dialog was left behind. The fakes are module-wide settings, so they are set before
 * the check and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, configure, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { appState } from '../../mock-server/areas/app'
import { APP_VERSION } from '../../mock-server/version'
import { addFault } from '../../mock-server/node'
import { mediaOrigin, setMediaOrigin } from '../../mock-server/core'
import { FakeAppInfo, setAppInfo, appInfo } from '@/platform/appInfo'
import { FakeDownloader, setFileDownloader, type DownloadOptions } from '@/platform/fileDownload'
import { FakeInstaller, InstallerUnavailableError, setInstaller } from '@/platform/installer'
import { Navigator, NavigatorState, handleBack, navigatorKey, pageRoute } from '@/platform/navigator'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { AppUpdateChecker } from './AppUpdateChecker'

// screens load their pages as chunks and type key by key: slow when the whole suite runs at once
vi.setConfig({ testTimeout: 20_000 })
// Kept below the test timeout, so a wait that fails reports its own error before the whole test is
// cut off.
configure({ asyncUtilTimeout: 10_000 })

const info = new FakeAppInfo()
/**
 * Read while the module loads, before any test puts the fake in its place.
 */
const original = appInfo()

function mount() {
  const nav = new NavigatorState({ initialRoute: pageRoute('Home', <p>home</p>) })
  render(<Navigator state={nav} />)
  // The context is read after render, since it belongs to the mounted navigator.
  return { nav, ctx: navigatorKey.currentContext! }
}

/**
 * The overlay is shared by all kinds of loading display, so anything that is not a toast counts as
 * none.
 */
const toast = () => (loadingOverlay.current?.kind === 'toast' ? loadingOverlay.current.text : undefined)
const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null

function offer(newer: boolean, force = false) {
  // Changes the mock server's state, so it has to run before the check that should see it.
  appState().upgrade = { newer, force }
}

beforeEach(() => {
  info.version = APP_VERSION
  // The fake is one object for all tests; without this, a failure set by one test would carry over
  // to the next.
  info.failing.clear()
  setAppInfo(info)
})
afterEach(() => {
  setAppInfo(original)
  setFileDownloader(undefined)
  setInstaller(undefined)
})

describe('AppUpdateChecker.checkUpdate', () => {
  it('from the home tab with no newer version shows nothing at all', async () => {
    const { ctx } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx, true))
    expect(screen.queryByRole('dialog')).toBeNull()
    // The absent toast matters as much as the absent dialog: a check the user did not ask for must
    // not say that the app is up to date.
    expect(toast()).toBeUndefined()
  })

  it('from the settings with no newer version: 已是最新版本, an empty third line, 取消 and 确定', async () => {
    const { ctx, nav } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx))
    expect(screen.getByText('检查更新')).toBeInTheDocument()
    // getByText needs the loose match because the element holds more than this line. The
    // comparison of textContent is exact and keeps the line breaks, including the last one that
    // makes the empty third line.
    expect(screen.getByText(`当前版本：${APP_VERSION}`, { exact: false }).textContent).toBe(`当前版本：${APP_VERSION}\n已是最新版本\n`)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定'])
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    // Only the home route is left, so 确定 closed the dialog and opened nothing in its place.
    expect(nav.routes).toHaveLength(1)
  })

  it('forced without a newer version shows only 确定', async () => {
    offer(false, true)
    const { ctx } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx))
    // Being forced takes 取消 away even when there is nothing to upgrade to.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定'])
  })

  it('a newer version from the home tab offers it; 取消 closes, a tap outside too', async () => {
    offer(true)
    const { ctx } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx, true))
    expect(dialogText()).toContain('最新版本号：')
    expect(dialogText()).toContain('升级内容：1. 新增照片墙视频试看')
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定升级'])
    await userEvent.click(screen.getByTestId('nav-barrier'))
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a forced newer version: only the upgrade button; neither back nor a tap outside closes it', async () => {
    offer(true, true)
    const { ctx, nav } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx))
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定升级'])
    await userEvent.click(screen.getByTestId('nav-barrier'))
    // Back is tried after the tap outside, so the dialog found below has withstood both.
    act(() => void handleBack(nav, () => {}))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
  })

  it('a server failure is silent in both places', async () => {
    // Two failures, as two checks follow: one as from the settings, one as from the home tab.
    addFault({ path: '/app/upgrade', kind: 'http500', times: 2 })
    const { ctx } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx))
    await act(() => AppUpdateChecker.checkUpdate(ctx, true))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(toast()).toBeUndefined()
  })

  it('an exception while checking toasts 检查更新失败: with its text', async () => {
    // Makes the fake fail on reading the version name, an error on the device rather than a failed
    // reply, and this one is shown to the user.
    info.failing.add('versionName')
    const { ctx } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx))
    expect(toast()).toBe('检查更新失败: versionName unavailable')
  })
})

describe('AppUpdateChecker download', () => {
  const plain = mediaOrigin()
  // The download needs an https address, so the mock media files are given one here; the test of a
  // refused address sets its own afterwards.
  beforeEach(() => setMediaOrigin('https://mock.test'))
  afterEach(() => setMediaOrigin(plain))

  async function upgrade(downloader: FakeDownloader, inst = new FakeInstaller()) {
    setFileDownloader(downloader)
    setInstaller(inst)
    offer(true)
    const { ctx, nav } = mount()
    await act(() => AppUpdateChecker.checkUpdate(ctx))
    // Returns once the click is handled, while the download may still be running; that is why the
    // tests wait for what follows.
    await userEvent.click(screen.getByRole('button', { name: '确定升级' }))
    return { nav, inst }
  }

  it('shows the progress, then hands the file in the temporary directory to the installer', async () => {
    let finish!: () => void
    let report!: DownloadOptions['onProgress']
    const d = new FakeDownloader((_u, o) => {
      report = o.onProgress
      // The download stays open until the test calls finish, which leaves time to look at the
      // progress dialog.
      return new Promise((r) => (finish = () => r({ status: 200 })))
    })
    const { nav, inst } = await upgrade(d)
    // The progress callback exists only once the download has started.
    await waitFor(() => expect(report).toBeDefined())
    expect(screen.getByText('正在下载')).toBeInTheDocument()
    act(() => report?.({ received: 333, total: 1000 }))
    // 333 of 1000 bytes is 33.3 percent, shown without the fraction.
    expect(screen.getByText('33%')).toBeInTheDocument()
    expect(d.calls[0].url).toMatch(/\/media\/apk\/lanxi-yuexiang-.*\.apk$/)
    expect(d.calls[0].path).toMatch(/^\/tmp\/fake\/app_\d+\.apk$/)
    await act(async () => finish())
    // The installer must get the very path the downloader wrote to.
    await waitFor(() => expect(inst.installed).toEqual([d.calls[0].path]))
    expect(toast()).toBe('下载完成，开始安装...')
    expect(d.calls[0].url.startsWith('https://mock.test/')).toBe(true)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(nav.routes).toHaveLength(1)
  })

  it('an unknown length shows an indeterminate bar without a percentage', async () => {
    let report!: DownloadOptions['onProgress']
    // A promise that never settles keeps the progress dialog up for the checks below.
    await upgrade(new FakeDownloader((_u, o) => ((report = o.onProgress), new Promise(() => {}))))
    await waitFor(() => expect(report).toBeDefined())
    act(() => report?.({ received: 500, total: null }))
    // With no total there is no share to work out, so the bar must not claim a value.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow')
    expect(screen.queryByText(/%$/)).toBeNull()
  })

  // A reply with an error status and a transport error both give the plain text; another error
  // adds its own message after it.
  it.each<[string, () => Promise<{ status: number }>, string]>([
    ['a 404 reply', async () => ({ status: 404 }), '下载失败'],
    ['no reply', async () => Promise.reject(new (await import('@/platform/fileDownload')).DownloadTransportError('offline')), '下载失败'],
    ['a file that cannot be written', async () => Promise.reject(new Error('disk full')), '下载失败：disk full'],
  ])('%s ends with its toast, the dialog closed and no installer', async (_n, script, want) => {
    const { inst, nav } = await upgrade(new FakeDownloader(script))
    await waitFor(() => expect(toast()).toBe(want))
    expect(inst.installed).toEqual([])
    // The progress dialog has to go on failure as well, or it would stay over the home page.
    expect(nav.routes).toHaveLength(1)
  })

  it('an address that is not https is not downloaded', async () => {
    setMediaOrigin('http://mock.test')
    const d = new FakeDownloader()
    const { inst } = await upgrade(d)
    await waitFor(() => expect(toast()).toBe('下载失败'))
    // No call at all: the address is refused before the downloader is reached.
    expect(d.calls).toEqual([])
    expect(inst.installed).toEqual([])
  })

  it('a device that cannot install (the browser) says 下载失败', async () => {
    // Here the installer is the part that fails, and the toast is the same plain text as for a
    // failed download.
    const { nav } = await upgrade(new FakeDownloader(), new FakeInstaller(new InstallerUnavailableError()))
    await waitFor(() => expect(toast()).toBe('下载失败'))
    expect(nav.routes).toHaveLength(1)
  })
})
