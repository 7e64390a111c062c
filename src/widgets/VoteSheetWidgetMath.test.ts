/*
 * Checks, without any rendering, how entered text and the free balance become a plan, and how a
 * purchase plan becomes the order and its follow-up request.
 */
import { describe, expect, it } from 'vitest'
import { afterPaidRequest, parseVoteCount, planVote, purchaseOrderRequest } from './VoteSheetWidgetMath'

const req = (totalVote: number, useFreeVoteCount: number, needBuyVoteCount: number) => ({
  contentId: 7,
  totalVote,
  useFreeVoteCount,
  needBuyVoteCount,
})

describe('vote arithmetic', () => {
  it('free votes cover the count: one free request', () => {
    expect(planVote(7, '3', 3)).toEqual({ kind: 'free', n: 3, request: req(3, 3, 0) })
    expect(planVote(7, ' 2 ', 3)).toEqual({ kind: 'free', n: 2, request: req(2, 2, 0) })
  })

  it('free 3, n 5: buy 2, order (5, 3, 2), then (3, 3, 0) once paid', () => {
    const plan = planVote(7, '5', 3)
    expect(plan).toEqual({ kind: 'buy', n: 5, shortfall: 2 })
    // The assertion above has already settled the kind; this return only narrows the union so that
    // `shortfall` can be read.
    if (plan.kind !== 'buy') return
    const free = plan.n - plan.shortfall
    expect(purchaseOrderRequest(7, plan.n, free)).toEqual(req(5, 3, 2))
    expect(afterPaidRequest(7, free)).toEqual(req(3, 3, 0))
  })

  it('free 0, n 1: buy 1 and no third request', () => {
    expect(planVote(7, '1', 0)).toEqual({ kind: 'buy', n: 1, shortfall: 1 })
    expect(purchaseOrderRequest(7, 1, 0)).toEqual(req(1, 0, 1))
    expect(afterPaidRequest(7, 0)).toBeUndefined()
  })

  // The balance of 10 rules out a shortfall as the cause. The last text is 2^63, one more than a
  // signed 64-bit integer holds.
  it.each(['', '  ', '0', '-1', '1.5', '2票', 'abc', '9223372036854775808'])('%j is not a valid count', (text) => {
    expect(planVote(7, text, 10)).toEqual({ kind: 'invalid' })
  })
})

describe('the vote field read as a whole number', () => {
  // A negative number is read as it stands; planVote, not the parser, refuses it.
  it.each([
    ['2', 2],
    [' 2 ', 2],
    ['+3', 3],
    ['-4', -4],
    ['1.5', 0],
    ['3abc', 0],
    ['', 0],
    ['0x1F', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('%j → %s', (text, n) => expect(parseVoteCount(text)).toBe(n))
})
