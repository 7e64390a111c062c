// The choice sheets of my ranking and my sign-ups: "取消", the title and "确定" over a list of rows.
// The mark stays the sheet's own until "确定"; "取消", a tap outside or dragging the sheet down
// only closes it.
import { useRef, useState, type TouchEvent } from 'react'
import { CheckOutline } from 'antd-mobile-icons'
import type { NavigatorContext } from '@/platform/navigator'
import { openCompetitionSelector } from '@/screens/address/CompetitionSelector'
import { showStateDialog } from '@/widgets/dialogs'
import type { ContestListUi, OptionSheetResult, OptionSheetSpec } from './ContestListState'
import { OptionSheetState } from './OptionSheetState'

/** How far the sheet must be dragged down to close. */
const DRAG_CLOSE_PX = 80

export function OptionSheet<V>({ state }: { state: OptionSheetState<V> }) {
  const spec = state.spec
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
    if (drag >= DRAG_CLOSE_PX) state.cancel()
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
        <button type="button" className="option-sheet__cancel" onClick={() => state.cancel()}>
          取消
        </button>
        <span className="option-sheet__title">{spec.title}</span>
        <button type="button" className="option-sheet__ok" onClick={() => state.confirm()}>
          确定
        </button>
      </div>
      <div className="option-sheet__rows">
        {spec.rows.map((row, i) => {
          const on = state.isMarked(row)
          return (
            <button
              type="button"
              key={`${i}:${row.label}`}
              className={on ? 'option-row option-row--on' : 'option-row'}
              aria-pressed={on}
              onClick={() => state.mark(row)}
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
  return showStateDialog<OptionSheetState<V>, OptionSheetResult<V>>(
    context,
    (handle) => new OptionSheetState({ spec, handle }),
    (state) => <OptionSheet state={state} />,
    { kind: 'sheet' },
  ).result
}

/** The sheets and the area picker of the two lists, opened on the page's navigator. */
export function contestListUi(context: NavigatorContext): ContestListUi {
  return {
    pickOption: (spec) => openOptionSheet(context, spec),
    pickArea: () => openCompetitionSelector(context),
  }
}
