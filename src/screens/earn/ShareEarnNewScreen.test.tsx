/*
 * Tests the share poster's two ways of saving a picture: the button that captures the whole card
 * and the long press on the QR code. The screen runs on a real navigator and API client, while the
 * gallery, permissions, region capture and toasts are fakes that record what reaches them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { FakeGallerySaver, setGallerySaver } from '@/platform/gallery'
import { FakeMediaPermissions, setMediaPermissions } from '@/platform/permissions'
import { FakeRegionCapture, setRegionCapture } from '@/platform/regionCapture'
import { pageRoute } from '@/platform/navigator'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { installPhoneFakes, mountNavigator, removePhoneFakes, type PhoneFakes } from '@/test'
import { ShareEarnNewScreen } from './ShareEarnNewScreen'

let phone: PhoneFakes
let gallery: FakeGallerySaver
let capture: FakeRegionCapture

beforeEach(async () => {
  await loggedIn()
  phone = installPhoneFakes()
  gallery = new FakeGallerySaver()
  capture = new FakeRegionCapture()
  setGallerySaver(gallery)
  setMediaPermissions(new FakeMediaPermissions())
  setRegionCapture(capture)
})

// These setters replace module-wide services, so each is cleared again to keep a fake from
// reaching the next test.
afterEach(() => {
  removePhoneFakes()
  setGallerySaver(undefined)
  setMediaPermissions(undefined)
  setRegionCapture(undefined)
})

async function open() {
  const m = mountNavigator()
  // The push is not awaited because its promise settles only when the screen closes.
  act(() => void m.nav.push(pageRoute('ShareEarnNewScreen', <ShareEarnNewScreen api={apiClient()} />)))
  // Waits until the QR picture is drawn, so a test does not tap before the screen has it.
  return { ...m, qr: await screen.findByRole('img', { name: '邀请二维码' }) }
}

describe('the share poster', () => {
  it('"保存图片" captures the card alone, not the button over it', async () => {
    await open()
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
    await waitFor(() => expect(phone.toasts.shown).toEqual(['正在生成图片...', '图片已保存到相册']))
    const card = screen.getByTestId('share-poster')
    // The captured node must be the card element itself. The button is drawn outside it, so it
    // cannot end up in the saved picture.
    expect(capture.calls).toEqual([{ node: card, pixelRatio: 3 }])
    expect(card).not.toContainElement(screen.getByRole('button', { name: '保存图片' }))
    expect(card).toHaveTextContent(/推荐好友赚金币邀请码\d+邀请好友注册成为会员或代理可获奖励/)
  })

  it('a long press on the QR code saves it once', async () => {
    const { qr } = await open()
    // A long press arrives in the browser as a contextmenu event.
    fireEvent.contextMenu(qr)
    await waitFor(() => expect(phone.toasts.shown).toEqual(['二维码已保存到相册']))
    expect(gallery.saved).toHaveLength(1)
    expect(gallery.saved[0]).toMatchObject({ kind: 'image', quality: 80 })
  })
})
