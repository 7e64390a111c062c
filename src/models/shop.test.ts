/*
 * Pins how the shop models turn server JSON into typed values and back. Tables of small maps go
 * through each `fromJson`, and the results are compared on the fields under test, or a TypeError
 * is expected where a strict reader refuses a type. Writers are checked through `Object.keys`
 * because `toEqual` ignores key order. The order tests share one `order` fixture, which cases
 * spread into a copy instead of changing it.
 */
import { describe, expect, it } from 'vitest'
import type { JsonMap } from './jsonRead'
import { parseJson, type JsonInt } from '@/util/losslessJson'
import { CalcPriceData, MyOrderData, OrderModel, Product, ProductDetail } from './shop'

describe('Product', () => {
  // `id` goes through `textForm`, so a missing one becomes the text 'null', while a null `pic`
  // falls back to ''. The bigint lies above 2^53, where a number would round; its text form keeps
  // all 20 digits.
  it.each<[string, JsonMap, Partial<Product>]>([
    ['a numeric price and no id', { price: 19.9 }, { id: 'null', price: '19.9', pic: '', title: undefined }],
    ['numbers as texts', { id: 7, sale: 120, price: 1990, pic: 'https://p/a.png', title: '桂花乌龙茶' }, { id: '7', sale: '120', price: '1990', title: '桂花乌龙茶' }],
    ['a null pic and subtitle', { pic: null, subTitle: null }, { pic: '', subTitle: undefined }],
    ['a big id keeps its digits', { id: 12345678901234567890n }, { id: '12345678901234567890' }],
  ])('%s', (_n, json, want) => {
    expect(Product.fromJson(json)).toMatchObject(want)
  })
})

describe('ProductDetail', () => {
  it.each<[string, JsonMap, Partial<ProductDetail>]>([
    ['no stock', { id: 1 }, { stock: 0, id: '1' }],
    ['a fractional stock', { stock: 12.7 }, { stock: 12 }],
    ['a null productType', { productType: null, stock: 3 }, { stock: 3 }],
  ])('%s', (_n, json, want) => {
    expect(ProductDetail.fromJson(json)).toMatchObject(want)
  })

  // `strict.num` refuses digits given as text. `productType` is not kept, yet a wrong type there
  // still fails the whole product.
  it.each<[string, JsonMap]>([
    ['stock as text', { stock: '3' }],
    ['productType as text', { productType: '1' }],
  ])('fails with %s', (_n, json) => {
    expect(() => ProductDetail.fromJson(json)).toThrow(TypeError)
  })
})

describe('CalcPriceData', () => {
  // The figures add up (590 + 1400 = 1990), but the model only copies them and checks no sum.
  const sdk = { packageValue: 'Sign=WXPay', appid: 'wx1', sign: 's', partnerId: 'p', prepayId: 'wx2', noncestr: 'n', timestamp: '1766300000' }

  it('reads texts and the payment parameters, and writes the seven keys in order', () => {
    const m = CalcPriceData.fromJson({ price: '1990', payAmount: '590', goldCoinsPaid: '1400', sdkParams: sdk })
    expect(m).toMatchObject({ price: '1990', payAmount: '590', goldCoinsPaid: '1400', accountGoldCoinBalance: undefined })
    expect(m.sdkParams?.prepayId).toBe('wx2')
    // The input had four keys; the writer fills the absent ones with null, so all seven appear.
    expect(Object.keys(CalcPriceData.toJson(m))).toEqual([
      'price',
      'accountGoldCoinBalance',
      'payAmount',
      'goldCoinsPaid',
      'payEquivalentGoldCoins',
      'totalGoldCoinAmount',
      'sdkParams',
    ])
    expect(CalcPriceData.fromJson({ sdkParams: null }).sdkParams).toBeUndefined()
  })

  // Unlike `Product.price`, these fields take no numbers. The 0 shows that the type is checked,
  // not whether the value is truthy.
  it.each<[string, JsonMap]>([
    ['a numeric price', { price: 1990 }],
    ['a numeric pay amount', { payAmount: 0 }],
    ['sdkParams as text', { sdkParams: 'x' }],
  ])('fails with %s', (_n, json) => {
    expect(() => CalcPriceData.fromJson(json)).toThrow(TypeError)
  })

  it('has an empty fallback', () => {
    expect(CalcPriceData.toJson(CalcPriceData.empty())).toEqual({
      price: null,
      accountGoldCoinBalance: null,
      payAmount: null,
      goldCoinsPaid: null,
      payEquivalentGoldCoins: null,
      totalGoldCoinAmount: null,
      sdkParams: null,
    })
  })
})

/**
 * Key order matters: the writer's keys are compared with these, so a new field must stand at the
 * same place here and in ORDER_FIELDS.
 */
const order = {
  id: 1001,
  orderNo: 'SO202612200001',
  userId: 10086,
  productId: '12',
  productName: '桂花乌龙茶礼盒',
  productPic: 'https://p/a.png',
  userName: '王秀英',
  productPrice: '19.90',
  productQuantity: 2,
  totalGoldCoinAmount: 3980,
  orderStatus: '2',
  orderStatusDesc: '待收货',
  deliveryCompany: '顺丰速运',
  deliverySn: 'SF1234567890',
  receiverName: null,
  receiverPhone: '13912345678',
  receiverProvince: '广东省',
  receiverCity: '广州市',
  receiverDistrict: '天河区',
  receiverStreet: null,
  receiverDetailAddress: '体育西路 191 号',
  deliveryDate: '2026-12-20 10:00:00',
  receiveDate: null,
  createDate: '2026-12-19 09:30:00',
  payGoldCoinAmount: 3000,
  payAmount: '',
  amount: 980,
}

describe('OrderModel and MyOrderData', () => {
  it('reads each field by its rule and writes the 27 keys in declaration order', () => {
    const m = OrderModel.fromJson(order)
    // Null depends on the field's reader: `receiverName` becomes '', `receiverStreet` undefined.
    // An empty `payAmount` text also reads as undefined, not 0.
    expect(m).toMatchObject({
      id: '1001',
      userId: '10086',
      productId: 12,
      productPrice: 19.9,
      orderStatus: 2,
      receiverName: '',
      receiverStreet: undefined,
      payAmount: undefined,
      amount: 980,
    })
    expect(Object.keys(OrderModel.toJson(m))).toEqual(Object.keys(order))
    expect(OrderModel.toText(m)).toBe('OrderItem{id: 1001, orderSn: SO202612200001, productName: 桂花乌龙茶礼盒, orderStatusDesc: 待收货}')
  })

  // Ids above 2^53 stay bigint and small ones are plain numbers. Hex is accepted (0x1F = 16 + 15 =
  // 31); an unreadable or too large id gives 0.
  it.each<[string, string, JsonInt]>([
    ['a 64-bit number', '1870000000000000012', 1870000000000000012n],
    ['a 64-bit text', '"1870000000000000012"', 1870000000000000012n],
    ['a plain number', '12', 12],
    ['a hex text', '"0x1F"', 31],
    ['a word', '"abc"', 0],
    ['beyond 64 bits', '99999999999999999999', 0],
  ])('the product id from %s is kept exactly', (_n, wire, want) => {
    // The raw wire text goes through `parseJson` because `JSON.parse` would round the 64-bit
    // number before the model saw it.
    const m = OrderModel.fromJson(parseJson(`{"productId":${wire}}`) as JsonMap)
    expect(m.productId).toBe(want)
  })

  // An unreadable amount stays undefined here, whereas an unreadable product id becomes 0.
  it.each<[string, unknown, number | undefined]>([
    ['a text of digits', '590', 590],
    ['a fraction', 5.9, 5],
    ['a hex text', '0x1F', 31],
    ['a word', 'abc', undefined],
    ['null', null, undefined],
  ])('payAmount from %s', (_n, v, want) => {
    expect(OrderModel.fromJson({ payAmount: v }).payAmount).toBe(want)
  })

  // One bad order fails the whole page; it is not skipped.
  it.each<[string, JsonMap]>([
    ['a numeric deliverySn', { list: [{ ...order, deliverySn: 123 }] }],
    ['a numeric createDate', { list: [{ ...order, createDate: 20261219 }] }],
    ['a list that is a map', { list: {} }],
    ['an item that is a text', { list: ['x'] }],
  ])('a page fails with %s', (_n, json) => {
    expect(() => MyOrderData.fromJson(json)).toThrow(TypeError)
  })

  it('reads the total leniently and writes total then list', () => {
    // `total` is read leniently, `list` strictly. A null list stays undefined, unlike the [] of
    // `empty()`.
    expect(MyOrderData.fromJson({ total: '12', list: null })).toEqual({ total: 12, list: undefined })
    expect(Object.keys(MyOrderData.toJson(MyOrderData.fromJson({ total: 1, list: [order] })))).toEqual(['total', 'list'])
    expect(MyOrderData.empty()).toEqual({ total: 0, list: [] })
  })
})
