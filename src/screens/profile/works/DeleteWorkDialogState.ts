// "确认删除" of the work editor: "删除" runs the deletion with the dialog open; while it runs the
// dialog takes no tap and cannot be dismissed (a deletion the server carried out is never dropped),
// and once it settled the dialog closes.
import { StateBase } from '@/util/StateBase'
import type { DialogHandle } from '@/widgets/dialogs'

export interface DeleteWorkDialogDeps {
  onDelete: () => Promise<void>
  /** The dialog's route: true once the deletion ran, false for "取消". */
  handle: Pick<DialogHandle<boolean>, 'close'>
}

export class DeleteWorkDialogState extends StateBase {
  constructor(private readonly deps: DeleteWorkDialogDeps) {
    super()
  }

  get deleting(): boolean {
    return this.busy('delete')
  }

  cancel(): void {
    if (!this.deleting) this.deps.handle.close(false)
  }

  confirm(): Promise<boolean> {
    return this.guard('delete', async () => {
      try {
        await this.deps.onDelete()
      } finally {
        this.deps.handle.close(true)
      }
    })
  }
}
