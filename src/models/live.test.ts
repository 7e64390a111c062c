/*
 * Checks which fields of the picture wall, purchase and news models may be missing and which kinds
 * make a read fail. The wall needs its total and each item's id, type and address, while purchase
 * amounts fall back to 0 and news fields are optional but exact in kind. Each test calls fromJson
 * on a small literal object and compares the result or expects a TypeError.
 */
import { describe, expect, it } from 'vitest'
import { LivePicDownloadData, LivePicWallData, NewsData, OrderPicInfo } from './live'

describe('live picture and news models', () => {
  // toEqual treats an undefined property like a missing one, so the undefined entries here show
  // the expected shape but are not enforced.
  it.each([
    ['only total 0', { total: 0 }, { total: 0, list: undefined }],
    [
      'an item without thumbnail',
      { total: 1, list: [{ id: 'p1', mediaType: 1, mediaUrl: 'u' }] },
      { total: 1, list: [{ id: 'p1', mediaType: 1, mediaUrl: 'u', thumbnail: undefined }] },
    ],
  ])('LivePicWallData reads %s', (_w, json, expected) => {
    expect(LivePicWallData.fromJson(json)).toEqual(expected)
  })

  // Each row breaks one requirement. An absent total fails as well as one given as text.
  it.each([
    ['no total', {}],
    ['total as text', { total: '10' }],
    ['a numeric item id', { total: 1, list: [{ id: 1, mediaType: 1, mediaUrl: 'u' }] }],
    ['an item without mediaUrl', { total: 1, list: [{ id: 'a', mediaType: 1 }] }],
    ['an item without mediaType', { total: 1, list: [{ id: 'a', mediaUrl: 'u' }] }],
  ])('LivePicWallData fails on %s', (_w, json) => {
    expect(() => LivePicWallData.fromJson(json)).toThrow(TypeError)
  })

  // '120' is parsed to 120, while the unreadable 'abc' and the two absent amounts all give 0, so a
  // 0 does not prove that the server sent one.
  it('LivePicDownloadData reads the amounts by the lenient int rule', () => {
    expect(
      LivePicDownloadData.fromJson({
        downloaded: false,
        needGoldAmount: '120',
        exchangeRate: 100.0,
        needCashExtraAmount: 'abc',
      }),
    ).toEqual({
      downloaded: false,
      needGoldAmount: 120,
      exchangeRate: 100,
      accountGoldCoinBalance: 0,
      goldCoinsPaid: 0,
      needCashExtraAmount: 0,
      mediaUrl: undefined,
    })
    // The leniency covers the amounts alone; the flag must be a real boolean.
    expect(() => LivePicDownloadData.fromJson({ downloaded: 'false' })).toThrow(TypeError)
  })

  it('OrderPicInfo without payInfo has none; a wrong kind fails', () => {
    expect(OrderPicInfo.fromJson({ needPay: false })).toEqual({
      mediaType: undefined,
      mediaUrl: undefined,
      needPay: false,
      payInfo: undefined,
    })
    // The nested order needs no more than this, since its other fields are optional.
    expect(OrderPicInfo.fromJson({ needPay: true, payInfo: { orderNo: 'P1' } }).payInfo?.orderNo).toBe('P1')
    expect(() => OrderPicInfo.fromJson({ needPay: 'false' })).toThrow(TypeError)
  })

  it('NewsData is strict', () => {
    // toMatchObject looks at the named keys alone; the item also carries its unread text fields as
    // undefined.
    expect(NewsData.fromJson({ list: [{ id: 'n1', mediaType: 1 }] }).list?.[0]).toMatchObject({
      id: 'n1',
      mediaType: 1,
    })
    expect(() => NewsData.fromJson({ list: [{ mediaType: '1' }] })).toThrow(TypeError)
    // News counts are text, so a numeric likeCount fails just as a textual mediaType does.
    expect(() => NewsData.fromJson({ list: [{ likeCount: 3 }] })).toThrow(TypeError)
  })
})
