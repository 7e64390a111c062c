/*
 * Mounts the real tab frame in a navigator and drives it through the buttons of its bar, then
 * checks what came out: the tab pages in the document, the loading overlay's settings, the global
 * event bus and the route stack. The hidden-mode flag is shared module state, so it is set before
 * mounting and reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, configure, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { AppStoreTool } from '@/util/AppStoreTool'
import { eventBus } from '@/util/EventBus'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { MainNavigationScreen } from './MainNavigationScreen'
import { mountNavigator } from '@/test'

// screens load their pages as chunks and type key by key: slow when the whole suite runs at once
vi.setConfig({ testTimeout: 20_000 })
// Stays below the 20 s test limit, so a lookup that finds nothing fails with its own message
// before the test times out.
configure({ asyncUtilTimeout: 10_000 })

function mount() {
  const { nav } = mountNavigator('MainNavigationScreen', <MainNavigationScreen />, { global: true })
  return nav
}

/**
 * Queried afresh on each call. The centre button has another class, so it is not counted among the
 * items.
 */
const labels = () => [...document.querySelectorAll<HTMLButtonElement>('.main-bar .main-bar-item')]

afterEach(() => AppStoreTool.reset())

describe('<MainNavigationScreen>', () => {
  it('builds every tab page at once, shows the selected one and keeps the others alive', async () => {
    mount()
    expect(labels().map((b) => b.textContent)).toEqual(['首页', '生活', '赚金币', '我的'])
    // One wait is enough: with no tab prepared by the splash, the frame holds back its pages until
    // their chunks have settled and then builds them together, so the other three are expected
    // without waiting.
    await vi.waitFor(() => expect(document.querySelector('[data-page="HomeNewScreen"]')).not.toBeNull(), { timeout: 10_000 })
    for (const name of ['LifeScreen', 'EarnCoinPage', 'ProfileNewScreen'])
      expect(document.querySelector(`[data-page="${name}"]`)).not.toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '生活' }))
    expect(screen.getByRole('button', { name: '生活' })).toHaveAttribute('aria-pressed', 'true')
    expect(document.querySelector('[data-page="LifeScreen"]')).toBeVisible()
    expect(document.querySelector('[data-page="HomeNewScreen"]')).not.toBeVisible()
    expect(screen.getByRole('button', { name: '生活' }).querySelector('img')).toHaveAttribute('src', 'assets/imgs/ic_life_sel.png')
  })

  it('applies the loading overlay settings when it starts', () => {
    mount()
    expect(loadingOverlay.settings).toMatchObject({ style: 'dark', indicatorSize: 45, radius: 10, displayDurationMs: 2000 })
  })

  it('hidden mode: three items and no earn-coins page', () => {
    // Must come before the mount, because the state picks its tabs once, in its constructor.
    AppStoreTool.isHidden = true
    mount()
    expect(labels().map((b) => b.textContent)).toEqual(['首页', '生活', '我的'])
    expect(document.querySelector('[data-page="EarnCoinPage"]')).toBeNull()
  })

  it('every tap on 我的 sends update, also when it is already selected', async () => {
    mount()
    let updates = 0
    eventBus.on('update', () => updates++)
    await userEvent.click(screen.getByRole('button', { name: '我的' }))
    await userEvent.click(screen.getByRole('button', { name: '我的' }))
    // The second tap changes no tab, but onItemTap emits before trackTabSwitch returns early,
    // hence 2.
    expect(updates).toBe(2)
  })

  it('the centre button pushes the publishing page on an unnamed route; the tab stays', async () => {
    const nav = mount()
    await userEvent.click(screen.getByRole('button', { name: '生活' }))
    await userEvent.click(screen.getByRole('button', { name: '发布作品' }))
    await waitFor(() => expect(nav.routes).toHaveLength(2))
    expect(nav.top.settings.name).toBeUndefined()
    expect(nav.top.typeName).toBe('PageRoute<dynamic>')
    expect(await screen.findByText('上传内容', undefined, { timeout: 5000 })).toBeVisible()
    // Popping outside userEvent changes React state, so act flushes it before the tab is checked.
    act(() => void nav.pop())
    expect(screen.getByRole('button', { name: '生活' })).toHaveAttribute('aria-pressed', 'true')
  })
})
