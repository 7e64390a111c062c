/*
 * Drives ShareEarnNewScreenState without rendering anything. screenState builds it over fakes that
 * record permissions asked, pictures saved, toasts and capture ratios, while the api calls go
 * through apiClient to mocked endpoints. Tests of the QR save must await loadData first, since
 * that is what fills qrBytes; the poster save needs no load. The toast texts are compared as whole
 * lists, so an extra, missing or reordered toast fails a test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { ok } from '../../../mock-server/core'
import { captureDebugLog } from '@/platform/debugLog'
import { FakeGallerySaver } from '@/platform/gallery'
import { FakeMediaPermissions, type MediaPermission, type PermissionState } from '@/platform/permissions'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint } from '@/test'
import { qrPictureBytes, ShareEarnNewScreenState, type ShareEarnNewScreenDeps } from './ShareEarnNewScreenState'

beforeEach(loggedIn)

/**
 * The eight signature bytes plus three more: qrPictureBytes wants more than 8 bytes, so the
 * signature alone would be turned down.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/**
 * "over" is spread last and so replaces any default dep; "answers" sets what the permission fake
 * replies for each permission.
 */
function screenState(over: Partial<ShareEarnNewScreenDeps> = {}, answers: Partial<Record<MediaPermission, PermissionState | Error>> = {}) {
  const permissions = new FakeMediaPermissions(answers)
  const gallery = new FakeGallerySaver()
  const toasts: Array<[string, string | undefined]> = []
  const captured: number[] = []
  const s = new ShareEarnNewScreenState({
    api: apiClient(),
    permissions: () => permissions,
    gallery: () => gallery,
    toast: (t, p) => toasts.push([t, p]),
    // The comma expression notes the ratio first, then hands back the bytes as a finished drawing.
    capturePoster: (ratio) => (captured.push(ratio), Promise.resolve(PNG)),
    now: () => 1767225600123,
    ...over,
  })
  return { s, permissions, gallery, toasts, texts: () => toasts.map(([t]) => t), captured }
}

describe('loading', () => {
  it('asks both together and shows the code and the QR picture', async () => {
    const { s } = screenState()
    await s.loadData()
    // The code is above 2^53, where a plain number would lose its last digit: the sum is
    // 9007199264741993. Both sides are compared as text, so the test does not depend on how a
    // JsonInt holds it.
    expect(String(s.invitationCode)).toBe(String(9007199254740993n + 10001n * 1000n))
    expect(s.qrBytes?.subarray(0, 4)).toEqual(PNG.subarray(0, 4))
    expect(s.isLoading).toBe(false)
  })

  // The two requests fail in different ways, one with a refusing reply and one with a network
  // error. The fields keep their starting values, and the poster save reads neither of them.
  it('both failing: code 0, no QR picture, and the poster still saves', async () => {
    fakeEndpoint('get', '/ums/acquisition/myAcquisitionStat', () => HttpResponse.json({ code: 1, msg: '失败', data: null }))
    fakeEndpoint('get', '/ums/acquisition/invitation/v2', () => HttpResponse.error())
    const { s, gallery } = screenState()
    await s.loadData()
    expect(s.invitationCode).toBe(0)
    expect(s.qrBytes).toBeUndefined()
    await s.captureAndSaveScreen()
    expect(gallery.saved).toHaveLength(1)
  })

  // Promise.all rejects as soon as one call does, so the good QR reply is dropped along with the
  // failed one. This toast is also the one given a position.
  it('an exception toasts at the bottom and ends the load', async () => {
    const { s, toasts } = screenState({
      api: { getUserReferralInfo: () => Promise.reject(new Error('断网')), getInvitationQrCode: () => apiClient().getInvitationQrCode() },
    })
    await s.loadData()
    expect(s.isLoading).toBe(false)
    expect(toasts).toEqual([['加载数据失败: 断网', 'bottom']])
  })

  // The rows take different ways through qrPictureBytes: a known signature passes, text that atob
  // cannot read throws and is caught, and text that decodes well but starts with other bytes is
  // refused by the signature check.
  it.each([
    ['a PNG', b64(PNG), true],
    ['a JPEG', b64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])), true],
    ['text that is not Base64', '这不是图片', false],
    ['Base64 of something else', btoa('<svg onload=alert(1)>'), false],
    ['empty', '', false],
  ])('a QR text of %s is a picture: %s', (_, text, picture) => {
    expect(qrPictureBytes(text) !== undefined).toBe(picture)
  })

  // The request itself succeeds, so only the signature check keeps qrBytes undefined. The save
  // then returns before it asks for a permission, which is why there is no toast either.
  it('a QR reply that is no picture offers no long-press save', async () => {
    fakeEndpoint('get', '/ums/acquisition/invitation/v2', () => ok({ qrcodeBase64: 'bm90IGEgcGljdHVyZQ==' }))
    const { s, gallery, texts } = screenState()
    await s.loadData()
    expect(s.qrBytes).toBeUndefined()
    await s.saveQrCodeToGallery()
    expect(gallery.saved).toEqual([])
    expect(texts()).toEqual([])
  })
})

describe('saving', () => {
  // "asked" pins the order: storage is tried only when photos was refused. A permission missing
  // from the answers counts as granted, as the third row shows. On a refusal the "正在生成图片..." toast
  // must not appear, because the permission is settled before any drawing starts.
  it.each([
    ['photos granted', { photos: 'granted' }, ['photos'], true],
    ['photos limited', { photos: 'limited' }, ['photos'], true],
    ['photos refused, storage granted', { photos: 'denied' }, ['photos', 'storage'], true],
    ['both refused', { photos: 'permanentlyDenied', storage: 'denied' }, ['photos', 'storage'], false],
  ] as const)('%s', async (_, answers, asked, saves) => {
    const { s, permissions, gallery, texts } = screenState({}, answers)
    await s.captureAndSaveScreen()
    expect(permissions.asked).toEqual(asked)
    expect(gallery.saved).toHaveLength(saves ? 1 : 0)
    expect(texts()).toEqual(saves ? ['正在生成图片...', '图片已保存到相册'] : ['需要存储权限来保存图片'])
  })

  it('the poster: PNG at ratio 3, quality 100, named "share_earn_" and the 13-digit time', async () => {
    const { s, gallery, captured } = screenState()
    await s.captureAndSaveScreen()
    expect(captured).toEqual([3])
    expect(gallery.saved[0]).toMatchObject({ kind: 'image', quality: 100, name: 'share_earn_1767225600123', bytes: PNG })
  })

  // Nothing has to be drawn here, so the only toast is the result.
  it('the QR code: its bytes at quality 80 with no name', async () => {
    const { s, gallery, texts } = screenState()
    await s.loadData()
    await s.saveQrCodeToGallery()
    expect(gallery.saved).toEqual([{ kind: 'image', quality: 80, name: undefined, bytes: s.qrBytes }])
    expect(texts()).toEqual(['二维码已保存到相册'])
  })

  it.each([
    ['the saver refusing', false, '保存图片失败'],
    ['the saver throwing', new Error('空间不足'), '保存图片失败: 空间不足'],
  ])('%s says so, for both saves', async (_, answer, text) => {
    // Both saves run in turn on one state: the first toast belongs to the poster alone, then each
    // save adds the same failure text. Only the poster save writes to the debug log, hence the
    // single line looked for. The log is restored before the assertions, so a failing one does not
    // leave it captured.
    const { s, gallery, texts } = screenState()
    await s.loadData()
    gallery.answer = answer
    const log = captureDebugLog()
    await s.captureAndSaveScreen()
    await s.saveQrCodeToGallery()
    log.restore()
    expect(texts()).toEqual(['正在生成图片...', text, text])
    if (answer instanceof Error) expect(log.lines).toContain('截图保存错误: 空间不足')
  })

  // Both cases throw a CaptureFailure, whose constructor adds the "Exception: " seen in the texts.
  // They fail after the permission and the first toast, but before the saver is reached.
  it.each([
    ['no card on screen', () => undefined, '保存图片失败: Exception: 无法获取截图区域'],
    ['no bytes drawn', () => Promise.resolve(new Uint8Array()), '保存图片失败: Exception: 图片数据转换失败'],
  ])('%s fails the save', async (_, capturePoster, text) => {
    const { s, gallery, texts } = screenState({ capturePoster })
    await s.captureAndSaveScreen()
    expect(gallery.saved).toEqual([])
    expect(texts()).toEqual(['正在生成图片...', text])
  })

  it('the screen closed while the saver works: saved, and no toast after', async () => {
    let finish!: (v: boolean) => void
    const { s, gallery, texts } = screenState()
    gallery.answer = () => new Promise((r) => (finish = r))
    const run = s.captureAndSaveScreen()
    // A macrotask lets the pending awaits run until saveImage has been called. Before that
    // "finish" is unassigned, and calling it would throw.
    await new Promise((r) => setTimeout(r, 0))
    s.dispose()
    finish(true)
    await run
    expect(gallery.saved).toHaveLength(1)
    expect(texts()).toEqual(['正在生成图片...'])
  })
})
