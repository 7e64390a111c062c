/*
 * Runs both stack resets on one mounted navigator, the second on what the first left behind: two
 * routes become the unnamed login page, and that becomes the root.
 */
import { describe, expect, it } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { Navigator, NavigatorState, pageRoute } from '@/platform/navigator'
import { replaceStackWithLogin, resetToRoot } from './rootRoute'

describe('stack resets', () => {
  it('logging out leaves only an unnamed login page; a login leaves only the root route', async () => {
    const nav = new NavigatorState({ initialRoute: pageRoute('MainNavigationScreen', <p>frame</p>) })
    render(<Navigator state={nav} />)
    act(() => void nav.push(pageRoute('SettingsPage', <p>settings</p>)))
    act(() => replaceStackWithLogin(nav))
    expect(nav.routes).toHaveLength(1)
    expect(nav.top.settings.name).toBeUndefined()
    expect(await screen.findByText('登录/注册')).toBeInTheDocument()
    act(() => resetToRoot(nav))
    // Comparing the list of names checks the length and the name at once.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/'])
  })
})
