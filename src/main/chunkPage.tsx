// A page that comes in a chunk of its own. Unlike React.lazy it never suspends: a page whose chunk
// has arrived (fetched ahead while the splash waits, or by an earlier draw) renders in the same pass,
// and one whose chunk is still coming draws nothing and then the page, in a draw of its own. No
// Suspense fallback is ever committed, so React's reveal throttle (some 300 ms after a fallback)
// cannot hold the page back. A chunk that fails to load fails the draw, as a lazy page would.
import { useSyncExternalStore, type ComponentType } from 'react'

export interface ChunkPage {
  /** Fetches the chunk (once); settles when the page draws at once. */
  load(): Promise<void>
  /** The chunk has arrived. */
  readonly loaded: boolean
  Page: ComponentType
}

export function chunkPage(importer: () => Promise<{ default: ComponentType }>): ChunkPage {
  let component: ComponentType | undefined
  let failure: { error: unknown } | undefined
  let pending: Promise<void> | undefined
  const load = () =>
    (pending ??= importer().then(
      (m) => {
        component = m.default
      },
      (error: unknown) => {
        failure = { error }
        throw error
      },
    ))
  // the page's draws follow the chunk's arrival as a store's changes (drawn at once, as a tap's are)
  const subscribe = (changed: () => void) => {
    let alive = true
    load().then(
      () => alive && changed(),
      () => alive && changed(),
    )
    return () => {
      alive = false
    }
  }
  const snapshot = () => component ?? failure
  function Page() {
    const loaded = useSyncExternalStore(subscribe, snapshot)
    if (loaded === undefined) return null
    if ('error' in loaded) throw loaded.error
    const Loaded = loaded
    return <Loaded />
  }
  return {
    load,
    get loaded() {
      return component !== undefined
    },
    Page,
  }
}
