// Kept-alive pages (the tab frame's tabs, the home tab's top tabs) are all built when their holder
// first shows. When the shown page comes with what it draws (fetched ahead while the splash
// waited), it draws first and alone, and the hidden ones are built once it is there and painted, so
// that they neither hold it back nor compete with it; otherwise they are all built together.
import { useEffect, useState } from 'react'
import { afterPaint } from '@/util/afterPaint'

/**
 * Whether the hidden pages are built yet. `shownReady`, read at the first build only: settles when
 * the shown page can draw; absent, all pages are built at once.
 */
export function useHiddenPagesBuilt(shownReady: Promise<unknown> | undefined): boolean {
  const [waitFor] = useState(() => shownReady)
  const [built, setBuilt] = useState(waitFor === undefined)
  useEffect(() => {
    if (built || !waitFor) return
    let cancel = () => {}
    let alive = true
    const build = () => {
      if (alive) cancel = afterPaint(() => setBuilt(true))
    }
    waitFor.then(build, build)
    return () => {
      alive = false
      cancel()
    }
  }, [built, waitFor])
  return built
}
