// How a number of votes entered turns into the requests of the vote sheets. Free votes go first;
// whatever they do not cover is bought at 0.1 yuan a vote.
import type { JsonInt } from '@/util/losslessJson'
import { tryParseWholeNumber } from '@/util/wholeNumber'

export interface VoteRequest {
  contentId: JsonInt
  totalVote: number
  useFreeVoteCount: number
  needBuyVoteCount: number
}

/** The vote field's text as a number of votes; 0 when it is not a whole number. */
export function parseVoteCount(text: string): number {
  return tryParseWholeNumber(text) ?? 0
}

export type VotePlan =
  | { kind: 'invalid' }
  | { kind: 'free'; n: number; request: VoteRequest }
  | { kind: 'buy'; n: number; shortfall: number }

export function planVote(workId: JsonInt, fieldText: string, free: number): VotePlan {
  const n = parseVoteCount(fieldText)
  if (n <= 0) return { kind: 'invalid' }
  if (n > free) return { kind: 'buy', n, shortfall: n - free }
  return { kind: 'free', n, request: { contentId: workId, totalVote: n, useFreeVoteCount: n, needBuyVoteCount: 0 } }
}

/** The order for n votes of which `free` are free ones. */
export function purchaseOrderRequest(workId: JsonInt, n: number, free: number): VoteRequest {
  return { contentId: workId, totalVote: n, useFreeVoteCount: free, needBuyVoteCount: n - free }
}

/** Once the order is paid, the free votes are cast on their own; none when there were none. */
export function afterPaidRequest(workId: JsonInt, free: number): VoteRequest | undefined {
  return free > 0 ? { contentId: workId, totalVote: free, useFreeVoteCount: free, needBuyVoteCount: 0 } : undefined
}
