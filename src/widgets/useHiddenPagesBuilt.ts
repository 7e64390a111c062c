// Kept-alive pages (the tab frame's tabs, the home tab's top tabs) are all built when their holder
// first shows. When the shown page can draw at once from what was fetched ahead, it draws alone in
// that first frame and the hidden ones are built once it has been painted, so that they do not
// hold it back; otherwise they are all built together, as before.
import { useEffect, useState } from 'react'
import { afterPaint } from '@/util/afterPaint'

/** Whether the hidden pages are built yet; `shownDrawsAtOnce` is read at the first build only. */
export function useHiddenPagesBuilt(shownDrawsAtOnce: boolean): boolean {
  const [built, setBuilt] = useState(!shownDrawsAtOnce)
  useEffect(() => (built ? undefined : afterPaint(() => setBuilt(true))), [built])
  return built
}
