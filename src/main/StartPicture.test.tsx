/*
 * Compares the static start-up picture with the app itself, so that a text changed in one and not
 * in the other fails here. The consent, splash and login variants all sit in one markup and are
 * picked by class, while the stored preferences decide which screen the mounted app opens. Two
 * tables then run the inline script on a filled localStorage: one reads the attribute it sets, the
 * other also applies the css and asks which variant is displayed.
 */
import { describe, expect, it } from 'vitest'
import { render, screen, within } from '@testing-library/react'
import { FakePrefs, setPrefsStore } from '@/platform/prefs'
import { removeStartPicture, START_PICTURE_ATTR } from '@/platform/startPicture'
import { resetAppState } from '@/providers/appState'
import { mainScreenPage } from './mainScreenPage'
import { MyApp } from './MyApp'
import { TAB_PAGES } from './tabPages'
import { renderStartPicture } from './StartPicture'

/** The picture as the page holds it before any script has run. */
function picture(): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = renderStartPicture().markup
  return host
}

/**
 * Folds each run of white space into one space and trims the ends, so two trees compare equal when
 * their words do, however these are split over elements.
 */
const text = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim()

describe('start-up picture', () => {
  it('shows the texts of the app’s consent dialog and the page behind it, with disabled buttons', async () => {
    const pic = picture().querySelector('.start-picture-consent')!
    const { container } = render(<MyApp />)
    const dialog = await screen.findByRole('dialog')
    await within(dialog).findByText('温馨提示')
    // The whole container is compared, not the dialog alone, because the consent variant also
    // draws the page behind the dialog.
    expect(text(pic)).toBe(text(container))
    const buttons = [...pic.querySelectorAll('button')]
    // Labels and their order come from the app's dialog, but the flag is a fixed true: each button
    // of the picture has to be disabled whatever the app's are.
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual(
      within(dialog)
        .getAllByRole('button')
        .map((b) => [b.textContent, true]),
    )
    expect(within(dialog).getByRole('button', { name: '同意' })).toBeEnabled()
  })

  it('shows the texts of the app’s splash when consent is stored', async () => {
    // A token beside the consent is needed: with consent alone the app goes on to the login
    // screen, as a later test shows.
    const prefs = new FakePrefs()
    prefs.data.set('privacy_policy_agreed', 'true')
    prefs.data.set('user_token', 'token-of-a-returning-user')
    setPrefsStore(prefs)
    const pic = picture().querySelector('.start-picture-splash')!
    const { container } = render(<MyApp />)
    await screen.findByText('正在加载精彩内容...')
    expect(text(pic)).toBe(text(container.querySelector('.splash')!))
    // the splash fetches the tab frame's chunks ahead: they arrive before the test ends
    await Promise.all([mainScreenPage.load(), TAB_PAGES.HomeNewScreen.load()])
  })

  it('asks for its pictures through its <img> tags only, with no preload links before the first paint', () => {
    const markup = renderStartPicture().markup
    // React's static render puts preload links before the markup and renderStartPicture strips
    // them; the next check shows that the img tags themselves are still there.
    expect(markup).not.toContain('<link')
    expect([...picture().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain('assets/imgs/logo.png')
  })

  // Either key is enough, the preference or its copy, but only with the exact text "true"; a
  // stored "false" leaves the attribute unset, the same as an empty store.
  it.each([
    [{ 'CapacitorStorage.privacy_policy_agreed': 'true' }, 'splash'],
    [{ start_picture_consent: 'true' }, 'splash'],
    [{ 'CapacitorStorage.privacy_policy_agreed': 'false' }, null],
    [{}, null],
  ])('its only script reads the consent flag: %o gives %s', (stored, variant) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    // The html element outlives each row, so a "splash" left by an earlier one would fail the rows
    // that expect null.
    document.documentElement.removeAttribute(START_PICTURE_ATTR)
    new Function(renderStartPicture().flagScript)()
    expect(document.documentElement.getAttribute(START_PICTURE_ATTR)).toBe(variant)
    localStorage.clear()
  })
})

describe('start-up picture of a returning user', () => {
  it('shows the texts of the app’s login screen when consent is stored and no token', async () => {
    resetAppState() // a new process: no login state from the tests before
    const prefs = new FakePrefs()
    prefs.data.set('privacy_policy_agreed', 'true')
    setPrefsStore(prefs)
    const pic = picture().querySelector('.start-picture-login')!
    const { container } = render(<MyApp />)
    await screen.findByText('登录/注册')
    expect(text(pic)).toBe(text(container.querySelector('.login-page')!))
  })

  // The token flag counts only inside the consent branch, so "false" without consent still gives
  // the dialog. With consent, a missing flag reads as null, which is not "false", and the splash
  // stays.
  it.each([
    [{}, 'consent'],
    [{ start_picture_token: 'false' }, 'consent'],
    [{ start_picture_consent: 'true' }, 'splash'],
    [{ start_picture_consent: 'true', start_picture_token: 'true' }, 'splash'],
    [{ 'CapacitorStorage.privacy_policy_agreed': 'true', start_picture_token: 'false' }, 'login'],
    [{ start_picture_consent: 'true', start_picture_token: 'false' }, 'login'],
  ])('with %o stored it shows the %s', (stored, variant) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    const parts = renderStartPicture()
    const style = document.createElement('style')
    style.textContent = parts.css
    document.head.append(style)
    const host = picture()
    // Style and picture must both be in the document, since the hiding rules start from attributes
    // of its html element.
    document.body.append(host)
    new Function(parts.flagScript)()
    const shown = ['consent', 'splash', 'login'].filter((v) => getComputedStyle(host.querySelector(`.start-picture-${v}`)!).display !== 'none')
    expect(shown).toEqual([variant])
    removeStartPicture()
    host.remove()
    style.remove()
    localStorage.clear()
  })
})
