/*
 * Checks the feed's first page asked ahead: which request goes out, who may take the answer, and
 * which pictures follow it. The warm-up object is shared by the whole module, so each test ends
 * with a reset. The API and, where needed, the global `Image` are replaced by recorders, and
 * `flush` lets the reply's callbacks run before results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import type { MyItemContentData } from '@/models/content'
import { flush } from '@/test/flush'
import { feedQuery, feedWarmUp, type FeedQuery } from './feedWarmUp'

/**
 * Media data is a JSON array holding one comma-joined string: md('a', 'b') gives ["a,b"].
 */
const md = (...urls: string[]) => JSON.stringify([urls.join(',')])

/** The pictures asked for through Image, in order. */
function pictureRequests(): string[] {
  const srcs: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      onload: unknown
      onerror: unknown
      /**
       * Assigning `src` is what starts a real download, so recording it here captures each request
       * in order.
       */
      set src(v: string) {
        srcs.push(v)
      }
    },
  )
  return srcs
}

/**
 * `start` calls the API synchronously, so the returned array already holds the query without any
 * waiting.
 */
function warmedWith(list: MyItemContentData[]) {
  const asked: FeedQuery[] = []
  feedWarmUp.start({
    votingHomepage: async (q) => {
      asked.push(q)
      return new ApiResponse({ status: ApiStatus.success, data: { list } })
    },
  })
  return asked
}

afterEach(() => {
  feedWarmUp.reset()
  vi.unstubAllGlobals()
})

describe('the feed’s first page asked ahead', () => {
  it('asks what the feed’s first load asks, and hands it over once, to that request only', async () => {
    const asked = warmedWith([])
    expect(asked).toEqual([feedQuery({}, 1)])
    // Taking clears what is held before comparing, so even a mismatch uses it up.
    expect(feedWarmUp.take(feedQuery({ orderField: 'create_date', order: 'desc' }, 1))).toBeUndefined()
    expect(feedWarmUp.take(feedQuery({}, 1))).toBeUndefined() // the other request dropped it

    warmedWith([])
    const taken = feedWarmUp.take(feedQuery({}, 1))
    expect(taken).toBeDefined()
    expect(feedWarmUp.take(feedQuery({}, 1))).toBeUndefined()
    await flush()
    // The object taken is the one the reply's callback updates, so it turns to arrived after being
    // handed over.
    expect(taken!.arrived).toBe(true)
  })

  it('then asks for the avatar and the cover of the cards the first screen shows, as the cards do', async () => {
    const srcs = pictureRequests()
    warmedWith([
      { id: '1', mediaType: 1, avatar: 'http://h/a1.png', mediaData: md('http://h/i1.png', 'http://h/i2.png') },
      { id: '2', mediaType: 2, avatar: 'not a url', mediaData: md('http://h/v.webm', 'http://h/c2.png') },
      { id: '3', mediaType: 1, avatar: 'http://h/a3.png', mediaData: md('http://h/i3.png') },
    ])
    await flush()
    // The second card's avatar is no http url and is skipped, its cover is the second address, and
    // the third card lies past the limit of two.
    expect(srcs).toEqual(['http://h/a1.png', 'http://h/i1.png', 'http://h/c2.png'])
  })
})
