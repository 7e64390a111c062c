// The shop: products, the server's price breakdown and the user's orders. Coin amounts are whole
// coins and `payAmount` is cash in fen; the models hold the server's values unchanged.
import {
  EmptyIfNullStringConverter as S,
  NullableStringToIntConverter as N,
  StringToDoubleConverter as D,
  StringToIdConverter as Id,
  StringToIntConverter as I,
} from './converters'
import { SdkParams } from './content'
import { optTextForm, strict, textForm, type JsonMap } from './jsonRead'
import type { JsonInt } from '@/util/losslessJson'

/** One product of the shop page. */
export interface Product {
  id: string
  title?: string
  subTitle?: string
  pic: string
  price: string
  sale: string
}

export const Product = {
  fromJson(json: JsonMap): Product {
    optTextForm(json.productCategoryId) // read and not kept
    optTextForm(json.productCategorytitle)
    return {
      id: textForm(json.id),
      title: optTextForm(json.title),
      subTitle: optTextForm(json.subTitle),
      pic: optTextForm(json.pic) ?? '',
      price: textForm(json.price),
      sale: textForm(json.sale),
    }
  },
}

/** A product in detail. */
export interface ProductDetail {
  id: string
  title?: string
  subTitle?: string
  price: string
  stock: number
  service?: string
  specifications?: string
  albumPics?: string
  detailHtml?: string
}

export const ProductDetail = {
  fromJson(json: JsonMap): ProductDetail {
    const stock = strict.num(json, 'stock')
    strict.num(json, 'productType') // checked, not kept
    return {
      id: textForm(json.id),
      title: optTextForm(json.title),
      subTitle: optTextForm(json.subTitle),
      price: textForm(json.price),
      stock: stock === undefined ? 0 : Math.trunc(stock),
      service: optTextForm(json.service),
      specifications: optTextForm(json.specifications),
      albumPics: optTextForm(json.albumPics),
      detailHtml: optTextForm(json.detailHtml),
    }
  },
}

/** The price breakdown of a purchase, as the server computed it; all texts. */
export interface CalcPriceData {
  price?: string
  /** The user's coins. */
  accountGoldCoinBalance?: string
  /** Cash still due, in fen. */
  payAmount?: string
  /** Coins the order spends. */
  goldCoinsPaid?: string
  /** Coins missing. */
  payEquivalentGoldCoins?: string
  /** The order's price in coins. */
  totalGoldCoinAmount?: string
  sdkParams?: SdkParams
}

const CALC_TEXTS = ['price', 'accountGoldCoinBalance', 'payAmount', 'goldCoinsPaid', 'payEquivalentGoldCoins', 'totalGoldCoinAmount'] as const

export const CalcPriceData = {
  /** The fallback of the screens: every field absent. */
  empty(): CalcPriceData {
    return {}
  },
  fromJson(json: JsonMap): CalcPriceData {
    const m: CalcPriceData = {}
    for (const k of CALC_TEXTS) m[k] = strict.text(json, k)
    m.sdkParams = strict.model(json, 'sdkParams', SdkParams.fromJson)
    return m
  },
  toJson(m: CalcPriceData): JsonMap {
    const out: JsonMap = {}
    for (const k of CALC_TEXTS) out[k] = m[k] ?? null
    out.sdkParams = m.sdkParams ? SdkParams.toJson(m.sdkParams) : null
    return out
  },
}

/** Order states the screens use; the order list asks for all of them with ORDER_STATUS_ALL. */
export const OrderStatus = { awaitingPayment: 0, awaitingReceipt: 2, completed: 3 } as const
export const ORDER_STATUS_ALL = -1

/** One shop order. */
export interface OrderModel {
  id: string
  orderNo: string
  userId: string
  /** Kept exactly: it goes back to the server in the price request. */
  productId: JsonInt
  productName: string
  productPic: string
  userName: string
  productPrice: number
  productQuantity: number
  /** Coins. */
  totalGoldCoinAmount: number
  orderStatus: number
  orderStatusDesc: string
  deliveryCompany?: string
  deliverySn?: string
  receiverName: string
  receiverPhone: string
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverStreet?: string
  receiverDetailAddress?: string
  deliveryDate?: string
  receiveDate?: string
  createDate?: string
  /** Coins. */
  payGoldCoinAmount: number
  /** Cash in fen. */
  payAmount?: number
  amount?: number
}

type Reader = (json: JsonMap, key: string) => unknown
const conv =
  (c: { fromJson(v: unknown): unknown }): Reader =>
  (json, key) =>
    c.fromJson(json[key])
const txt: Reader = (json, key) => strict.text(json, key)

/** The 27 fields in declaration order (also the writer's order) with their readers. */
const ORDER_FIELDS: ReadonlyArray<readonly [keyof OrderModel, Reader]> = [
  ['id', conv(S)],
  ['orderNo', conv(S)],
  ['userId', conv(S)],
  ['productId', conv(Id)],
  ['productName', conv(S)],
  ['productPic', conv(S)],
  ['userName', conv(S)],
  ['productPrice', conv(D)],
  ['productQuantity', conv(I)],
  ['totalGoldCoinAmount', conv(I)],
  ['orderStatus', conv(I)],
  ['orderStatusDesc', conv(S)],
  ['deliveryCompany', txt],
  ['deliverySn', txt],
  ['receiverName', conv(S)],
  ['receiverPhone', conv(S)],
  ['receiverProvince', txt],
  ['receiverCity', txt],
  ['receiverDistrict', txt],
  ['receiverStreet', txt],
  ['receiverDetailAddress', txt],
  ['deliveryDate', txt],
  ['receiveDate', txt],
  ['createDate', txt],
  ['payGoldCoinAmount', conv(I)],
  ['payAmount', conv(N)],
  ['amount', conv(N)],
]

export const OrderModel = {
  fromJson(json: JsonMap): OrderModel {
    const m: Record<string, unknown> = {}
    for (const [k, read] of ORDER_FIELDS) m[k] = read(json, k)
    return m as unknown as OrderModel
  },
  toJson(m: OrderModel): JsonMap {
    const out: JsonMap = {}
    for (const [k] of ORDER_FIELDS) out[k] = m[k] ?? null
    return out
  },
  /** The debug text of an order (no receiver data). */
  toText(m: OrderModel): string {
    return `OrderItem{id: ${m.id}, orderSn: ${m.orderNo}, productName: ${m.productName}, orderStatusDesc: ${m.orderStatusDesc}}`
  },
}

/** One page of shop orders. */
export interface MyOrderData {
  total: number
  list?: OrderModel[]
}

export const MyOrderData = {
  /** A fresh empty page: total 0, no orders. */
  empty(): MyOrderData {
    return { total: 0, list: [] }
  },
  fromJson(json: JsonMap): MyOrderData {
    return { total: I.fromJson(json.total), list: strict.list(json, 'list', OrderModel.fromJson) }
  },
  toJson(m: MyOrderData): JsonMap {
    return { total: m.total, list: m.list ? m.list.map(OrderModel.toJson) : null }
  },
}
