/*
 * Exercises registration, payment and web-page sharing with fakes for the WeChat channel, the
 * downloader, the image resizer and the bundled assets. Most sharing cases follow the thumbnail
 * along its path: download, size check, re-encoding, then the logo, then none at all. The fakes
 * are replaced before each test, and the process-wide registered flag has to start cleared with
 * the new channel.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FakeWechatChannel, setWechatChannel } from '@/platform/wechat'
import { FakeByteDownloader, setByteDownloader } from '@/platform/byteDownload'
import { FakeImageResizer, setImageResizer } from '@/platform/imageResizer'
import { FakeAssets, setAppAssets } from '@/platform/appAssets'
import { captureDebugLog } from '@/platform/debugLog'
import { config } from '@/config'
import { LOGO_ASSET, MAX_THUMBNAIL_BYTES, WxShare } from './WxShare'

/**
 * The logo, the downloads (filled with 7) and the resizer's output (filled with 9) differ in
 * content, so a test can tell which source the sent thumbnail came from.
 */
const LOGO = new Uint8Array([1, 2, 3])
const PIC = 'https://img.example.test/a.jpg'
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill)

let wx: FakeWechatChannel
let downloads: FakeByteDownloader
let resizer: FakeImageResizer
beforeEach(() => {
  wx = new FakeWechatChannel()
  setWechatChannel(wx)
  downloads = new FakeByteDownloader()
  setByteDownloader(downloads)
  resizer = new FakeImageResizer(bytes(5000, 9))
  setImageResizer(resizer)
  setAppAssets(new FakeAssets({ [LOGO_ASSET]: LOGO }))
})

const PAY = {
  appId: 'wxapp',
  nonceStr: 'n0nce',
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx2017033010242291fcfe0db70013231072',
  sign: 'SIGNATURE',
  timeStamp: 1490840662,
}

describe('WxShare.init', () => {
  // Four calls on separate objects, two registrations: the refused one leaves the flag unset, the
  // second sets it, and the last two return early. The flag therefore belongs to the module, not
  // to the object.
  it('registers once after a success, and again after a refusal', async () => {
    wx.register = false
    await new WxShare().init()
    wx.register = true
    await new WxShare().init()
    await new WxShare().init()
    await new WxShare().init()
    expect(wx.registrations).toHaveLength(2)
    expect(wx.registrations[0]).toEqual({
      appId: config.wechatAppId,
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: config.wechatUniversalLink,
    })
  })

  it('a registration that throws is logged and tried again', async () => {
    wx.register = new Error('no sdk')
    await expect(new WxShare().init()).resolves.toBeUndefined()
    wx.register = true
    await new WxShare().init()
    expect(wx.registrations).toHaveLength(2)
  })
})

describe('WxShare.pay', () => {
  it.each([
    ['accepted', true, true],
    ['refused', false, false],
  ])('%s', async (_n, answer, result) => {
    wx.payAnswer = answer
    expect(await new WxShare().pay(PAY)).toBe(result)
    // pay() copies the parameters field by field, so comparing the whole object catches one that
    // is dropped or swapped.
    expect(wx.payments).toEqual([PAY])
  })

  it('an exception gives false and "微信支付异常: " in the log, without the payment fields', async () => {
    wx.payAnswer = new Error('bridge gone')
    const log = captureDebugLog()
    try {
      expect(await new WxShare().pay(PAY)).toBe(false)
    } finally {
      log.restore()
    }
    // Comparing the complete list of lines proves that nothing else, such as the prepay id or the
    // signature, was logged.
    expect(log.lines).toEqual(['微信支付异常: bridge gone'])
  })

  it('is sent without asking whether WeChat is installed', async () => {
    wx.installed = false
    expect(await new WxShare().pay(PAY)).toBe(true)
  })
})

describe('WxShare.shareTextAsWebPage', () => {
  const share = (thumbnail: string, isPyq?: boolean) =>
    new WxShare().shareTextAsWebPage({ description: '描述', thumbnail, title: '标题', isPyq })
  // Looks at the first share only, so a test using it should share once.
  const sentThumb = () => wx.shares[0].thumbnail

  it('shares the landing page to a chat, or to Moments with isPyq', async () => {
    await share('')
    await share('', true)
    expect(wx.shares.map((s) => [s.webPage, s.title, s.description, s.scene])).toEqual([
      [config.sharePageUrl, '标题', '描述', 'session'],
      [config.sharePageUrl, '标题', '描述', 'timeline'],
    ])
    expect(config.sharePageUrl.endsWith('/static/h5Demo')).toBe(true)
  })

  it('WeChat not installed: nothing is sent, only "微信未安装" in the log', async () => {
    wx.installed = false
    const log = captureDebugLog()
    try {
      await share(PIC)
    } finally {
      log.restore()
    }
    expect(wx.shares).toEqual([])
    // The install check comes before the thumbnail work, so no download is wasted.
    expect(downloads.requests).toEqual([])
    expect(log.lines).toEqual(['微信未安装'])
  })

  it('downloads the thumbnail with "User-Agent: Mozilla/5.0"', async () => {
    downloads.reply(PIC, { bytes: bytes(10) })
    await share(PIC)
    expect(downloads.requests).toEqual([{ url: PIC, headers: { 'User-Agent': 'Mozilla/5.0' } }])
  })

  // This and the next case pin the inclusive limit: 32,768 bytes pass untouched, one more goes
  // through the resizer.
  it('uses a thumbnail of exactly 32,768 bytes as it is', async () => {
    downloads.reply(PIC, { bytes: bytes(MAX_THUMBNAIL_BYTES) })
    await share(PIC)
    expect(sentThumb()).toHaveLength(MAX_THUMBNAIL_BYTES)
    expect(resizer.calls).toEqual([])
  })

  it('re-encodes one of 32,769 bytes to a 90 x 90 PNG', async () => {
    downloads.reply(PIC, { bytes: bytes(MAX_THUMBNAIL_BYTES + 1) })
    await share(PIC)
    expect(resizer.calls).toEqual([{ inputLength: MAX_THUMBNAIL_BYTES + 1, width: 90, height: 90 }])
    expect(sentThumb()).toEqual(bytes(5000, 9))
  })

  // Each row fails at a different step, but all end in null, which selects the logo. The 404 row
  // carries usable bytes to show that the status decides. Rows without a resizer result never
  // reach the resizer.
  it.each([
    ['the PNG is still too large', { bytes: bytes(40_000) }, bytes(MAX_THUMBNAIL_BYTES + 1)],
    ['the picture cannot be decoded', { bytes: bytes(40_000) }, new Error('bad image')],
    ['status 404', { status: 404, bytes: bytes(10) }, undefined],
    ['status 204', { status: 204 }, undefined],
    ['a transport failure', new Error('Network Error'), undefined],
  ])('falls back to the logo when %s', async (_n, reply, resized) => {
    if (resized) resizer.result = resized
    downloads.reply(PIC, reply)
    await share(PIC)
    expect(sentThumb()).toEqual(LOGO)
  })

  // The empty string skips the thumbnail step, 'not a url' fails to parse, and the others parse
  // but have a scheme other than http or https.
  it.each(['', 'file:///sdcard/a.png', 'content://media/1', 'javascript:alert(1)', 'not a url'])(
    'uses the logo without a download for %j',
    async (url) => {
      await share(url)
      expect(downloads.requests).toEqual([])
      expect(sentThumb()).toEqual(LOGO)
    },
  )

  it('plain http thumbnails are fetched', async () => {
    downloads.reply('http://img.example.test/a.png', { bytes: bytes(10) })
    await share('http://img.example.test/a.png')
    expect(sentThumb()).toHaveLength(10)
  })

  it('goes without a thumbnail when the logo is missing too', async () => {
    setAppAssets(new FakeAssets({}))
    await share('')
    expect(wx.shares).toHaveLength(1)
    expect(sentThumb()).toBeUndefined()
  })

  it('logs "分享已发起", and an error of the share call reaches the caller', async () => {
    const log = captureDebugLog()
    try {
      await share('')
      expect(log.lines).toContain('分享已发起')
      wx.shareAnswer = new Error('share failed')
      // Thumbnail errors are swallowed, but the share call sits outside any try block, so its
      // rejection passes through.
      await expect(share('')).rejects.toThrow('share failed')
    } finally {
      log.restore()
    }
  })
})
