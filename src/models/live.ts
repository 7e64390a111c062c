// The live picture wall, its purchases, and the two post feeds (contest news, life posts).
import { StringToIntConverter } from './converters'
import { OrderInfo } from './content'
import { strict, strictList, strictRecord, type JsonMap } from './jsonRead'

/** One picture or video of the wall. */
export interface MediaItemBean {
  id: string
  /** 1 picture, otherwise video. */
  mediaType: number
  mediaUrl: string
  /** A video's cover. */
  thumbnail?: string
}

export const MediaItemBean = {
  fromJson(json: JsonMap): MediaItemBean {
    return {
      id: strict.requiredText(json, 'id'),
      mediaType: strict.requiredInt(json, 'mediaType'),
      mediaUrl: strict.requiredText(json, 'mediaUrl'),
      thumbnail: strict.text(json, 'thumbnail'),
    }
  },
  toJson(m: MediaItemBean): JsonMap {
    return { id: m.id, mediaType: m.mediaType, mediaUrl: m.mediaUrl, thumbnail: m.thumbnail ?? null }
  },
}

/** One page of the wall. */
export interface LivePicWallData {
  /** Items on the whole wall for the filter. */
  total: number
  list?: MediaItemBean[]
}

export const LivePicWallData = {
  fromJson(json: JsonMap): LivePicWallData {
    return { total: strict.requiredInt(json, 'total'), list: strict.list(json, 'list', MediaItemBean.fromJson) }
  },
  toJson(m: LivePicWallData): JsonMap {
    return { total: m.total, list: m.list ? m.list.map(MediaItemBean.toJson) : null }
  },
}

/** The purchase state of one wall item for the current user. */
export interface LivePicDownloadData {
  downloaded?: boolean
  needGoldAmount: number
  /** Coins per yuan for this item. */
  exchangeRate: number
  accountGoldCoinBalance: number
  goldCoinsPaid: number
  /** Cash still to pay, in fen. */
  needCashExtraAmount: number
  mediaUrl?: string
}

const AMOUNTS = [
  'needGoldAmount',
  'exchangeRate',
  'accountGoldCoinBalance',
  'goldCoinsPaid',
  'needCashExtraAmount',
] as const

export const LivePicDownloadData = {
  fromJson(json: JsonMap): LivePicDownloadData {
    const m = { downloaded: strict.bool(json, 'downloaded') } as LivePicDownloadData
    for (const k of AMOUNTS) m[k] = StringToIntConverter.fromJson(json[k])
    m.mediaUrl = strict.text(json, 'mediaUrl')
    return m
  },
  toJson(m: LivePicDownloadData): JsonMap {
    const out: JsonMap = { downloaded: m.downloaded ?? null }
    for (const k of AMOUNTS) out[k] = StringToIntConverter.toJson(m[k])
    out.mediaUrl = m.mediaUrl ?? null
    return out
  },
}

/** The result of buying a wall item or a product. */
export interface OrderPicInfo {
  mediaType?: number
  mediaUrl?: string
  needPay?: boolean
  payInfo?: OrderInfo
}

export const OrderPicInfo = {
  fromJson(json: JsonMap): OrderPicInfo {
    return {
      mediaType: strict.int(json, 'mediaType'),
      mediaUrl: strict.text(json, 'mediaUrl'),
      needPay: strict.bool(json, 'needPay'),
      payInfo: strict.model(json, 'payInfo', OrderInfo.fromJson),
    }
  },
  toJson(m: OrderPicInfo): JsonMap {
    return {
      mediaType: m.mediaType ?? null,
      mediaUrl: m.mediaUrl ?? null,
      needPay: m.needPay ?? null,
      payInfo: m.payInfo ? OrderInfo.toJson(m.payInfo) : null,
    }
  },
}

/** One news item or life post. */
export interface NewsItem {
  id?: string
  title?: string
  content?: string
  creatorName?: string
  mediaData?: string
  creatorId?: string
  thumbnail?: string
  shareCount?: string
  likeCount?: string
  createDate?: string
  avatar?: string
  realName?: string
  auditDate?: string
  /** 1 images, 2 video. */
  mediaType?: number
}

export const NewsItem = strictRecord<NewsItem>([
  ...(
    [
      'id',
      'title',
      'content',
      'creatorName',
      'mediaData',
      'creatorId',
      'thumbnail',
      'shareCount',
      'likeCount',
      'createDate',
      'avatar',
      'realName',
      'auditDate',
    ] as const
  ).map((k) => [k, 'text'] as const),
  ['mediaType', 'int'],
])

export interface NewsData {
  list?: NewsItem[]
}
export const NewsData = strictList(NewsItem)
