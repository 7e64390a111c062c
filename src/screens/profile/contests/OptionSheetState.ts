// A choice sheet of my ranking or my sign-ups: its mark stays its own until "确定".
import { StateBase } from '@/util/StateBase'
import type { DialogHandle } from '@/widgets/dialogs'
import type { OptionMark, OptionRow, OptionSheetResult, OptionSheetSpec } from './ContestListState'

export interface OptionSheetDeps<V> {
  spec: OptionSheetSpec<V>
  handle: Pick<DialogHandle<OptionSheetResult<V>>, 'close'>
}

export class OptionSheetState<V> extends StateBase {
  marked: OptionMark<V>

  constructor(private readonly deps: OptionSheetDeps<V>) {
    super()
    this.marked = deps.spec.marked
  }

  get spec(): OptionSheetSpec<V> {
    return this.deps.spec
  }

  isMarked(row: OptionRow<V>): boolean {
    return this.marked.label !== undefined && row.label === this.marked.label
  }

  /** A row with nothing behind it cannot be marked. */
  mark(row: OptionRow<V>): void {
    const value = row.value
    if (value !== undefined) this.setState(() => (this.marked = { label: row.label, value }))
  }

  /** "确定": the mark of this moment. */
  confirm(): void {
    this.deps.handle.close({ marked: this.marked })
  }

  /** "取消" or dragging the sheet away. */
  cancel(): void {
    this.deps.handle.close(undefined)
  }
}
