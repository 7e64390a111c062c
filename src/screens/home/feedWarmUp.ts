// The vote feed's first page asked ahead, while the splash waits for a logged-in user, together
// with the pictures of the cards the first screen shows. The home tab's first load takes this
// answer instead of asking again; its own newer loads still win over it (the list applies only
// the newest first page).
import type { MyContentData, MyItemContentData } from '@/models/content'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import type { ApiResponse } from '@/services/ApiResponse'
import { isHttpUrl } from '@/util/httpUrl'
import { cachedCoverOf } from '@/screens/profile/detail/coverOf'

export type FeedQuery = Parameters<ApiClient['votingHomepage']>[0]
export type FeedReply = ApiResponse<MyContentData>

/** The feed's filters and sort as the request carries them. */
export interface FeedFilters {
  categoryId?: string
  order?: string
  orderField?: string
  placeId?: string
}

/** The request for a page of the feed. */
export function feedQuery(f: FeedFilters, page: number): FeedQuery {
  return { categoryId: f.categoryId, order: f.order, orderField: f.orderField, page, placeId: f.placeId }
}

const sameQuery = (a: FeedQuery, b: FeedQuery) =>
  a.page === b.page && a.categoryId === b.categoryId && a.order === b.order && a.orderField === b.orderField && a.placeId === b.placeId

/** Cards whose pictures the first screen shows (a card is about half the feed's height). */
export const FIRST_SCREEN_CARDS = 2

/** The answer asked ahead, as the feed takes it; `arrived` once it has come (or failed). */
export interface WarmFirstPage {
  reply: Promise<FeedReply>
  arrived: boolean
  /** The answer, once it has come. */
  value?: FeedReply
}

const ignore = () => undefined

let held: (WarmFirstPage & { query: FeedQuery }) | undefined
// the pictures being fetched; kept so that they are not collected before they arrive
const pictures = new Set<HTMLImageElement>()

function fetchPicture(url: string | undefined): void {
  if (!isHttpUrl(url) || typeof Image === 'undefined') return
  const img = new Image()
  const done = () => pictures.delete(img)
  img.onload = img.onerror = done
  img.src = url
  pictures.add(img)
}

/** The avatar and the cover of each card the first screen shows, as the cards will ask for them. */
export function fetchFirstPictures(items: readonly MyItemContentData[]): void {
  for (const item of items.slice(0, FIRST_SCREEN_CARDS)) {
    fetchPicture(item.avatar)
    fetchPicture(cachedCoverOf(item))
  }
}

export const feedWarmUp = {
  /** Asks for the feed's first page at start (page 1, no filters) and then its first pictures. */
  start(api: Pick<ApiClient, 'votingHomepage'> = apiClient()): void {
    const query = feedQuery({}, 1)
    const warm: WarmFirstPage & { query: FeedQuery } = { query, reply: api.votingHomepage(query), arrived: false }
    held = warm
    warm.reply.then(
      (r) => {
        warm.arrived = true
        warm.value = r
        fetchFirstPictures(r.data?.list ?? [])
      },
      () => (warm.arrived = true),
    )
  },

  /** Settles once the answer asked ahead has come or failed (at once when none is held). */
  arrival(): Promise<void> {
    return held ? held.reply.then(ignore, ignore) : Promise.resolve()
  },

  /**
   * The answer asked ahead for the same request, left in place: a tab drawn ahead may be drawn more
   * than once before it is shown, and only the one shown takes it.
   */
  peek(query: FeedQuery): WarmFirstPage | undefined {
    return held && sameQuery(held.query, query) ? held : undefined
  },

  /**
   * The answer asked ahead, for the feed's first load: once, and only for the same request.
   * Anything else drops it.
   */
  take(query: FeedQuery): WarmFirstPage | undefined {
    const h = held
    held = undefined
    return h && sameQuery(h.query, query) ? h : undefined
  },

  /** Tests: nothing held. */
  reset(): void {
    held = undefined
  },
}
