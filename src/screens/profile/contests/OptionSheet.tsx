// The choice sheets of my ranking and my sign-ups: "取消", the title and "确定" over a list of rows.
// The mark stays the sheet's own until "确定"; "取消", a tap outside or dragging the sheet down
// only closes it.
import { useRef, useState, type TouchEvent } from 'react'
import { CheckOutline } from 'antd-mobile-icons'
import { sheetRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { openCompetitionSelector } from '@/screens/address/CompetitionSelector'
import type { ContestListUi, OptionMark, OptionSheetResult, OptionSheetSpec } from './ContestListState'

/** How far the sheet must be dragged down to close. */
const DRAG_CLOSE_PX = 80

export function OptionSheet<V>({
  spec,
  onClose,
}: {
  spec: OptionSheetSpec<V>
  onClose: (result: OptionSheetResult<V>) => void
}) {
  const [marked, setMarked] = useState<OptionMark<V>>(spec.marked)
  const [drag, setDrag] = useState(0)
  const dragFrom = useRef<number | null>(null)
  const onTouchStart = (e: TouchEvent) => {
    dragFrom.current = e.touches[0]?.clientY ?? null
  }
  const onTouchMove = (e: TouchEvent) => {
    const from = dragFrom.current
    const y = e.touches[0]?.clientY
    if (from !== null && y !== undefined) setDrag(Math.max(0, y - from))
  }
  const onTouchEnd = () => {
    dragFrom.current = null
    if (drag >= DRAG_CLOSE_PX) onClose(undefined)
    else setDrag(0)
  }
  return (
    <div
      className={spec.tall ? 'option-sheet option-sheet--tall' : 'option-sheet'}
      role="dialog"
      aria-label={spec.title}
      style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
    >
      <div className="option-sheet__head" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
        <button type="button" className="option-sheet__cancel" onClick={() => onClose(undefined)}>
          取消
        </button>
        <span className="option-sheet__title">{spec.title}</span>
        <button type="button" className="option-sheet__ok" onClick={() => onClose({ marked })}>
          确定
        </button>
      </div>
      <div className="option-sheet__rows">
        {spec.rows.map((row, i) => {
          const on = marked.label !== undefined && row.label === marked.label
          return (
            <button
              type="button"
              key={`${i}:${row.label}`}
              className={on ? 'option-row option-row--on' : 'option-row'}
              aria-pressed={on}
              onClick={() => {
                // a row with nothing behind it cannot be marked
                const value = row.value
                if (value !== undefined) setMarked({ label: row.label, value })
              }}
            >
              <span>{row.label}</span>
              {on && <CheckOutline className="option-row__check" />}
            </button>
          )
        })}
      </div>
    </div>
  )
}

/** Opens the sheet over the page; settles with "确定" and the mark, or undefined. */
export function openOptionSheet<V>(context: NavigatorContext, spec: OptionSheetSpec<V>): Promise<OptionSheetResult<V>> {
  const route: Route<OptionSheetResult<V>> = sheetRoute(undefined, (r) => (
    <OptionSheet spec={spec} onClose={(result) => r.close(result)} />
  ))
  return context.navigator.push(route)
}

/** The sheets and the area picker of the two lists, opened on the page's navigator. */
export function contestListUi(context: NavigatorContext): ContestListUi {
  return {
    pickOption: (spec) => openOptionSheet(context, spec),
    pickArea: () => openCompetitionSelector(context),
  }
}
