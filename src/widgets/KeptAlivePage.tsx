// A page kept alive while another is shown (the tab frame's pages, the home tab's top tabs). It is
// hidden without dropping its layout, as the navigator hides covered routes: with display:none a
// list would lose its scroll position and measure every row as 0 high.
import type { CSSProperties, ReactNode } from 'react'

const hiddenStyle: CSSProperties = { visibility: 'hidden' }

export function KeptAlivePage({ shown, className, children }: { shown: boolean; className: string; children: ReactNode }) {
  return (
    <div className={className} style={shown ? undefined : hiddenStyle} aria-hidden={shown ? undefined : true} inert={!shown}>
      {children}
    </div>
  )
}
