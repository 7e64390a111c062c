// The category sheet of the sign-up form: a pending choice that "确定" hands back, rows from the
// form's labels (built-in ones until the server's list arrives; those cannot be chosen).
import { useState } from 'react'
import { CheckOutline } from 'antd-mobile-icons'
import { sheetRoute, type NavigatorContext } from '@/platform/navigator'
import { useNotifier } from '@/platform/useNotifier'
import { pendingAfterTap, type CategoryChoice, type CategorySource } from './SignUpPageState'
import './signUp.css'

function CategorySheet(props: {
  source: CategorySource
  initial: CategoryChoice
  onCancel: () => void
  onConfirm: (c: CategoryChoice) => void
}) {
  const source = useNotifier(props.source)
  const [pending, setPending] = useState(props.initial)
  return (
    <div className="su-sheet" role="document">
      <div className="su-sheet-head">
        <button type="button" className="su-sheet-cancel" onClick={props.onCancel}>
          取消
        </button>
        <span className="su-sheet-title">类别</span>
        <button type="button" className="su-sheet-ok" onClick={() => props.onConfirm(pending)}>
          确定
        </button>
      </div>
      <ul className="su-sheet-list">
        {source.sheetLabels.map((label, i) => {
          const on = pending.label !== undefined && label === pending.label
          return (
            <li key={i}>
              <button
                type="button"
                className={'su-sheet-row' + (on ? ' is-on' : '')}
                aria-pressed={on}
                onClick={() => setPending((p) => pendingAfterTap(source, p, i))}
              >
                <span>{label}</span>
                {on && <CheckOutline className="su-sheet-check" />}
              </button>
            </li>
          )
        })}
      </ul>
    </div>
  )
}

/** Opens the sheet; resolves with the pending choice on "确定", else with nothing. */
export function showCategorySheet(
  context: NavigatorContext,
  source: CategorySource,
  initial: CategoryChoice,
): Promise<CategoryChoice | undefined> {
  return context.navigator.push(
    sheetRoute<CategoryChoice>(undefined, (r) => (
      <CategorySheet source={source} initial={initial} onCancel={() => r.close()} onConfirm={(c) => r.close(c)} />
    )),
  )
}
