/*
 * Checks the text helpers of the orders without rendering anything. Names of known length are cut
 * by each helper and compared with plain slices at 15, 20 and 30 units, on both sides of each
 * limit where a line starts or gets shortened. The rest covers status colours and the joining of
 * address parts.
 */
import { describe, expect, it } from 'vitest'
import type { OrderModel } from '@/models/shop'
import { cardPromoLine, detailPromoLine, fullAddress, nameOverflowLine, statusColor } from './orderTexts'

/**
 * Builds n different characters of one UTF-16 unit each, so a cut at the wrong place changes the
 * text and not just its length.
 */
const units = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

describe('name lines by UTF-16 units', () => {
  it.each([
    [10, undefined, 10, 10],
    [15, undefined, 15, 15],
    [16, 1, 16, 15],
    [20, 5, 20, 15],
    [31, 15, 20, 15],
    [40, 15, 20, 15],
  ])('%i units: overflow %s, card %i, detail %i', (n, overflow, card, detail) => {
    const name = units(n)
    expect(nameOverflowLine(name)?.length).toBe(overflow)
    if (overflow !== undefined) expect(nameOverflowLine(name)).toBe(name.slice(15, 30))
    expect(cardPromoLine(name)).toBe('【人气推荐】' + name.slice(0, card))
    expect(detailPromoLine(name)).toBe('[人气推荐]' + name.slice(0, detail))
  })

  it('a cut never splits an emoji: it moves one unit back', () => {
    // A cut at 15 would fall between the emoji's halves and moves to 14: the detail line ends
    // before the emoji and the overflow line begins with it.
    const name = units(14) + '😀' + units(10) // the emoji takes units 14 and 15
    expect(detailPromoLine(name)).toBe('[人气推荐]' + units(14))
    expect(nameOverflowLine(name)?.startsWith('😀')).toBe(true)
  })
})

describe('order colours and address', () => {
  it.each([
    [0, '#E85D3B'],
    [1, '#999999'],
    [2, '#FF8E1A'],
    [3, '#FF8E1A'],
    [4, '#FF8E1A'],
    [9, '#999999'],
  ])('status %i is drawn in %s', (s, c) => expect(statusColor(s)).toBe(c))

  it('joins the present parts with nothing; all empty says "未提供地址"', () => {
    const o = { receiverProvince: '浙江省', receiverCity: '杭州市', receiverDistrict: '', receiverDetailAddress: '文三路1号' } as OrderModel
    expect(fullAddress(o)).toBe('浙江省杭州市文三路1号')
    expect(fullAddress({ receiverProvince: '', receiverCity: '' } as OrderModel)).toBe('未提供地址')
  })
})
