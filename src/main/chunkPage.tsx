// A page that comes in a chunk of its own. Unlike React.lazy, a page whose chunk has already arrived
// (fetched ahead while the splash waits, or by an earlier render) renders in the same pass instead
// of suspending once: no Suspense fallback is committed, so React's reveal throttle cannot hold the
// page back. While the chunk is still coming it is a lazy page.
import { lazy, useState, type ComponentType } from 'react'

export interface ChunkPage {
  /** Fetches the chunk (once); settles when the page renders without suspending. */
  load(): Promise<void>
  /** The chunk has arrived. */
  readonly loaded: boolean
  /** The page; inside a Suspense boundary. */
  Page: ComponentType
}

export function chunkPage(importer: () => Promise<{ default: ComponentType }>): ChunkPage {
  let component: ComponentType | undefined
  let pending: Promise<void> | undefined
  const load = () =>
    (pending ??= importer().then((m) => {
      component = m.default
    }))
  const Lazy = lazy(() => load().then(() => ({ default: component! })))
  function Page() {
    // decided once per mount: switching between the two would build the page anew
    const [Loaded] = useState(() => component)
    return Loaded ? <Loaded /> : <Lazy />
  }
  return {
    load,
    get loaded() {
      return component !== undefined
    },
    Page,
  }
}
