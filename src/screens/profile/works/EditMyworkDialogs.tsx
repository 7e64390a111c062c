// The two dialogs of the work editing page.
import type { NavigatorContext } from '@/platform/navigator'
import { confirm, DialogCard, showStateDialog } from '@/widgets/dialogs'
import { DeleteWorkDialogState } from './DeleteWorkDialogState'

/** "二次编辑发布": true for "确定". */
export async function showEditConfirmDialog(context: NavigatorContext): Promise<boolean> {
  // The user is warned that the votes go back to zero, so the update needs an explicit yes.
  const ok = await confirm(context, { title: '二次编辑发布', message: '提示：票数清零', messageLook: 'center', okLook: 'coral' })
  // Any result other than true counts as a no.
  return ok === true
}

/**
 * Neither button is disabled while the deletion runs. The state drops the taps itself, so a second
 * "删除" sends nothing.
 */
function DeleteDialog({ s }: { s: DeleteWorkDialogState }) {
  return (
    <DialogCard
      title="确认删除"
      actions={
        <>
          <button type="button" className="dialog-btn dialog-btn-plain" onClick={() => s.cancel()}>
            取消
          </button>
          <button type="button" className="dialog-btn dialog-btn-red" onClick={() => void s.confirm()}>
            删除
          </button>
        </>
      }
    >
      <div className="dialog-card-body--center">确定要删除这个作品吗？</div>
    </DialogCard>
  )
}

/** "确认删除": true once "删除" ran its request and the dialog closed. */
export async function showDeleteConfirmDialog(context: NavigatorContext, onDelete: () => Promise<void>): Promise<boolean> {
  const { result } = showStateDialog<DeleteWorkDialogState, boolean>(
    context,
    (handle) => new DeleteWorkDialogState({ onDelete, handle }),
    (s) => <DeleteDialog s={s} />,
    { resultType: 'bool', dismissible: (s) => !s.deleting },
  )
  // The state closes with true in a finally block, so true means that the deletion ran, not that
  // the server accepted it.
  return (await result) === true
}
