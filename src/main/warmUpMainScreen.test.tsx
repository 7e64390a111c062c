/*
 * Mounts the tab frame after the warm-up and checks when its tabs are built: home at once, the
 * other three later.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountNavigator } from '@/test'
import { MainNavigationScreen } from './MainNavigationScreen'
import { TAB_PAGES } from './tabPages'
import { warmUpMainScreen } from './warmUpMainScreen'

// Must stay above the 15 seconds the last wait may take.
vi.setConfig({ testTimeout: 20_000 })

describe('the tab frame with the home tab fetched ahead', () => {
  it('draws the home tab alone in its first pass; the hidden tabs are built after it has been painted', async () => {
    warmUpMainScreen()
    // Shares the one import with the warm-up's own call, whichever comes first.
    await TAB_PAGES.HomeNewScreen.load()
    mountNavigator('MainNavigationScreen', <MainNavigationScreen />, { global: true })
    // Nothing is awaited since the mount, so this sees the first pass.
    expect(document.querySelector('[data-page="HomeNewScreen"]')).not.toBeNull()
    for (const name of ['LifeScreen', 'EarnCoinPage', 'ProfileNewScreen']) expect(document.querySelector(`[data-page="${name}"]`)).toBeNull()
    await vi.waitFor(
      () => {
        for (const name of ['LifeScreen', 'EarnCoinPage', 'ProfileNewScreen']) expect(document.querySelector(`[data-page="${name}"]`)).not.toBeNull()
      },
      { timeout: 15_000 },
    )
  })
})
