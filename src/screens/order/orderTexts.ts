// Texts of the order cards and the order detail.
import type { OrderModel } from '@/models/shop'

/** Cuts by UTF-16 units as the cards count them, never inside a surrogate pair (a cut there moves one unit back). */
export function sliceUnits(text: string, start: number, end = text.length): string {
  const fix = (i: number) => {
    const at = Math.min(Math.max(i, 0), text.length)
    if (at > 0 && at < text.length && isLow(text.charCodeAt(at)) && isHigh(text.charCodeAt(at - 1))) return at - 1
    return at
  }
  return text.slice(fix(start), fix(end))
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff

/** The grey line under a long name: its units 15 to 30 (to the end when shorter), only for 16 units or more. */
export function nameOverflowLine(name: string): string | undefined {
  return name.length >= 16 ? sliceUnits(name, 15, 30) : undefined
}

/** The card's "【人气推荐】" line: the first 20 units. */
export function cardPromoLine(name: string): string {
  return '【人气推荐】' + (name.length > 20 ? sliceUnits(name, 0, 20) : name)
}

/** The detail's "[人气推荐]" line: cut to 15 units when longer. */
export function detailPromoLine(name: string): string {
  return '[人气推荐]' + (name.length > 15 ? sliceUnits(name, 0, 15) : name)
}

export const ORDER_RED = '#E85D3B'
export const ORDER_ORANGE = '#FF8E1A'
export const ORDER_GREY = '#999999'

/** The status text's colour on a card. */
export function statusColor(status: number): string {
  if (status === 0) return ORDER_RED
  if (status === 2 || status === 3 || status === 4) return ORDER_ORANGE
  return ORDER_GREY
}

/** The address line of the detail: the present, non-empty parts joined with nothing. */
export function fullAddress(o: OrderModel): string {
  const parts = [o.receiverProvince, o.receiverCity, o.receiverDistrict, o.receiverStreet, o.receiverDetailAddress]
  const line = parts.filter((p): p is string => p !== undefined && p !== null && p !== '').join('')
  return line === '' ? '未提供地址' : line
}
