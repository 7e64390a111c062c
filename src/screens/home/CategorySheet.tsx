// The category sheet: the choice stays pending until "确定"; "重置" clears the filter; "取消" leaves
// everything as it was.
import { useState } from 'react'
import { CheckOutline } from 'antd-mobile-icons'
import { sheetRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import type { HomeNewScreenState } from './HomeNewScreenState'

/**
 * `initial` seeds the pending choice when the sheet mounts and is not looked at again, so each
 * opening starts from the applied filter. Choices are labels, not ids: rows with equal labels
 * would light up together, which is why the row key also carries the index.
 */
export function CategorySheet({
  labels,
  initial,
  onCancel,
  onReset,
  onConfirm,
}: {
  labels: readonly string[]
  initial: string | undefined
  onCancel: () => void
  onReset: () => void
  onConfirm: (pending: string | undefined) => void
}) {
  const [pending, setPending] = useState(initial)
  return (
    <div className="category-sheet" role="dialog" aria-label="类别">
      <div className="category-sheet__head">
        <button type="button" className="category-sheet__cancel" onClick={onCancel}>
          取消
        </button>
        <span className="category-sheet__title">类别</span>
        <span className="category-sheet__actions">
          <button type="button" onClick={onReset}>
            重置
          </button>
          <button type="button" className="category-sheet__ok" onClick={() => onConfirm(pending)}>
            确定
          </button>
        </span>
      </div>
      <div className="category-sheet__rows">
        {labels.map((label, i) => {
          // At most one label is pending. With "合唱" pending, a tap on "合唱" leaves `undefined`, and
          // "确定" then clears the filter just as "重置" does.
          const on = label === pending
          return (
            <button
              type="button"
              key={`${i}:${label}`}
              className={on ? 'category-row category-row--on' : 'category-row'}
              aria-pressed={on}
              onClick={() => setPending(on ? undefined : label)}
            >
              <span>{label}</span>
              {on && <CheckOutline />}
            </button>
          )
        })}
      </div>
    </div>
  )
}

/** Opens the sheet over the home tab; its choice takes effect with "确定" only. */
export function showCategoryBottomSheet(context: NavigatorContext, state: HomeNewScreenState): void {
  const route: Route<unknown> = sheetRoute(undefined, (r) => (
    <CategorySheet
      labels={state.categoryLabels}
      initial={state.appliedCategory}
      onCancel={() => r.close()}
      onReset={() => {
        // The state starts its reload without being awaited, so the sheet closes at once and does
        // not wait for the feed.
        state.resetCategory()
        r.close()
      }}
      onConfirm={(pending) => {
        // The state looks up the category's id by this label; `undefined` means no category.
        state.applyCategory(pending)
        r.close()
      }}
    />
  ))
  // The push result is ignored because the choice reaches the feed through `state`, not through
  // the route.
  void context.navigator.push(route)
}
