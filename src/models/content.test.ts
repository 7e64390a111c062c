/*
 * Shows two styles of reading side by side. The content detail converts loosely and turns unusable
 * values into undefined, while the user's own content list is strict and fails as a whole. Order
 * models mix both: the order number is converted, but the paid flag and the SDK parameters must
 * have the right type. The last test fixes the publish body, where absent fields are written as
 * null.
 */
import { describe, expect, it } from 'vitest'
import { ContentDetailData, MyContentData, OrderInfo, VoteContentBean, VoteOrderQueryModel } from './content'

describe('content models', () => {
  // The two counts differ: the text '12.5' gives no voteCount, while shareCount 3.9 is cut to 3.
  // Cutting goes towards zero, so -3.9 gives -3 where rounding down would give -4. A mediaData
  // array is kept as its JSON text, and a string stays unchanged.
  it.each([
    ['voteCount as a whole-number text', { voteCount: '12' }, { voteCount: 12 }],
    ['voteCount as a fraction text', { voteCount: '12.5' }, { voteCount: undefined }],
    ['shareCount 3.9', { shareCount: 3.9 }, { shareCount: 3 }],
    ['shareCount -3.9', { shareCount: -3.9 }, { shareCount: -3 }],
    ['mediaData as an array', { mediaData: ['a.jpg,b.jpg'] }, { mediaData: '["a.jpg,b.jpg"]' }],
    ['mediaData as a string', { mediaData: '["a.jpg"]' }, { mediaData: '["a.jpg"]' }],
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['a bool title', { title: true }, { title: 'true' }],
    ['mediaType as text', { mediaType: '2' }, { mediaType: 2 }],
    ['voteEnabled as a bool', { voteEnabled: true }, { voteEnabled: undefined }],
    ['nulls', { id: null, voteCount: null }, { id: undefined, voteCount: undefined }],
  ])('ContentDetailData reads %s', (_w, json, expected) => {
    expect(ContentDetailData.fromJson(json)).toMatchObject(expected)
  })

  // A numeric id throws here, although ContentDetailData reads 42 as '42'. One bad item is enough
  // to lose the page.
  it.each([
    ['a numeric voteCount', { list: [{ id: '1', voteCount: 3 }] }],
    ['a numeric id', { list: [{ id: 1 }] }],
    ['mediaType 1.5', { list: [{ mediaType: 1.5 }] }],
    ['isCheck as text', { list: [{ isCheck: 'true' }] }],
    ['an item that is no object', { list: [1] }],
  ])('MyContentData fails as a whole on %s', (_w, json) => {
    expect(() => MyContentData.fromJson(json)).toThrow(TypeError)
  })

  it('MyContentData reads a page and leaves an absent list absent', () => {
    // Undefined, not [], so a caller can tell a missing list from an empty one.
    expect(MyContentData.fromJson({}).list).toBeUndefined()
    expect(MyContentData.fromJson({ list: [{ id: '1', mediaType: 2, isCheck: false }] }).list).toEqual([
      expect.objectContaining({ id: '1', mediaType: 2, isCheck: false, title: undefined }),
    ])
  })

  it.each([
    ['a numeric orderNo', { orderNo: 123, paid: true }, { orderNo: '123', paid: true }],
    ['paid null', { orderNo: 'A1', paid: null }, { orderNo: 'A1', paid: undefined }],
  ])('VoteOrderQueryModel reads %s', (_w, json, expected) => {
    expect(VoteOrderQueryModel.fromJson(json)).toMatchObject(expected)
  })

  // The flag is never inferred: neither 'true' nor 1 counts as paid, and both throw.
  it.each([
    ['paid as text', { paid: 'true' }],
    ['paid as 1', { paid: 1 }],
  ])('VoteOrderQueryModel fails on %s', (_w, json) => {
    expect(() => VoteOrderQueryModel.fromJson(json)).toThrow(TypeError)
  })

  it('OrderInfo: without sdkParams none, sdkParams as text fails', () => {
    expect(OrderInfo.fromJson({ orderNo: 'V1' }).sdkParams).toBeUndefined()
    expect(OrderInfo.fromJson({ sdkParams: { timestamp: '1700000000' } }).sdkParams?.timestamp).toBe('1700000000')
    expect(() => OrderInfo.fromJson({ sdkParams: 'x' })).toThrow(TypeError)
    // The nested parameters are strict as well, so a numeric timestamp is not turned into text.
    expect(() => OrderInfo.fromJson({ sdkParams: { timestamp: 1700000000 } })).toThrow(TypeError)
  })

  it('VoteContentBean writes all eleven keys in order, absent as null, the id as given', () => {
    const publish = VoteContentBean.toJson({
      title: '秋日',
      mediaType: 1,
      mediaData: '["a.jpg"]',
      voteEnabled: 0,
      teamId: '',
    })
    expect(Object.keys(publish)).toEqual([
      'title',
      'id',
      'mediaType',
      'mediaData',
      'content',
      'voteEnabled',
      'voteProxyEnable',
      'voteProxyContentId',
      'voteTitle',
      'competitionSignupId',
      'teamId',
    ])
    // An empty teamId is written as it is and does not become null, unlike the absent id.
    expect(publish).toMatchObject({ id: null, content: null, teamId: '' })
    // The id stays a text; as a number, 1234567890123456789 would lose its last digits.
    expect(VoteContentBean.toJson({ id: '1234567890123456789' }).id).toBe('1234567890123456789')
    // The text form lists nine of the eleven fields, leaving out id and teamId.
    expect(VoteContentBean.toString({ title: '秋日', mediaType: 1 })).toBe(
      'VoteContentBean {\n  title: 秋日,\n  mediaType: 1,\n  mediaData: null,\n  content: null,\n  voteEnabled: null,\n  voteProxyEnable: null,\n  voteProxyContentId: null,\n  voteTitle: null,\n  competitionSignupId: null\n}',
    )
  })
})
