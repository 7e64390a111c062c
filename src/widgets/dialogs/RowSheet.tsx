// A bottom sheet of choices, each an icon and a label: as rows one under another, or as icons side
// by side under a title. A tap closes the sheet with that row's key.
import type { ReactNode } from 'react'
import { sheetRoute, type NavigatorContext, type RouteResultType } from '@/platform/navigator'
import './dialogs.css'

export interface SheetRow<K> {
  /** What the sheet closes with; undefined closes it without a choice (a "取消" row). */
  key: K | undefined
  label: string
  icon?: ReactNode
}

export interface RowSheetOptions<K> {
  rows: readonly SheetRow<K>[]
  /** The sheet's accessible name (and its visible title for the icon layout). */
  label: string
  title?: string
  layout?: 'rows' | 'icons'
  resultType?: RouteResultType
}

export function RowSheet<K>({ rows, label, title, layout = 'rows', onPick }: RowSheetOptions<K> & { onPick: (key: K | undefined) => void }) {
  return (
    <div className={`row-sheet row-sheet--${layout}`} role="dialog" aria-label={label}>
      {title !== undefined && <div className="row-sheet__title">{title}</div>}
      <div className="row-sheet__rows">
        {rows.map((row) => (
          <button type="button" key={row.label} className="row-sheet__row" onClick={() => onPick(row.key)}>
            {row.icon !== undefined && <span className="row-sheet__icon">{row.icon}</span>}
            <span>{row.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

/** Opens the sheet on an unnamed route; settles, once it has closed, with the tapped key or undefined. */
export function showRowSheet<K>(context: NavigatorContext, o: RowSheetOptions<K>): Promise<K | undefined> {
  return context.navigator.push(
    sheetRoute<K>(undefined, (r) => <RowSheet {...o} onPick={(k) => r.close(k)} />, o.resultType ? { resultType: o.resultType } : undefined),
  )
}
