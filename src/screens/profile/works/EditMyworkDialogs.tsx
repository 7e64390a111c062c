// The two dialogs of the work editing page.
import { useRef } from 'react'
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import { DialogCard } from '@/widgets/dialogs/DialogCard'

/** "二次编辑发布": true for "确定". */
export async function showEditConfirmDialog(context: NavigatorContext): Promise<boolean> {
  const answer = await context.navigator.push(
    dialogRoute<boolean>(
      undefined,
      (r) => (
        <DialogCard
          title="二次编辑发布"
          actions={
            <>
              <button type="button" className="dialog-btn dialog-btn-plain" onClick={() => r.close(false)}>
                取消
              </button>
              <button type="button" className="dialog-btn edit-dialog-btn--coral" onClick={() => r.close(true)}>
                确定
              </button>
            </>
          }
        >
          <div className="edit-dialog-text">提示：票数清零</div>
        </DialogCard>
      ),
      { resultType: 'bool' },
    ),
  )
  return answer === true
}

function DeleteDialog({ onDelete, onClose }: { onDelete: () => Promise<void>; onClose: (deleted: boolean) => void }) {
  const running = useRef(false)
  const tapDelete = () => {
    if (running.current) return
    running.current = true
    // the dialog stays while the request runs
    void onDelete().finally(() => onClose(true))
  }
  return (
    <DialogCard
      title="确认删除"
      actions={
        <>
          <button
            type="button"
            className="dialog-btn dialog-btn-plain"
            onClick={() => !running.current && onClose(false)}
          >
            取消
          </button>
          <button type="button" className="dialog-btn edit-dialog-btn--red" onClick={tapDelete}>
            删除
          </button>
        </>
      }
    >
      <div className="edit-dialog-text">确定要删除这个作品吗？</div>
    </DialogCard>
  )
}

/** "确认删除": true once "删除" ran its request and the dialog closed. */
export async function showDeleteConfirmDialog(
  context: NavigatorContext,
  onDelete: () => Promise<void>,
): Promise<boolean> {
  const answer = await context.navigator.push(
    dialogRoute<boolean>(
      undefined,
      (r) => <DeleteDialog onDelete={onDelete} onClose={(d) => r.isActive && r.close(d)} />,
      {
        resultType: 'bool',
      },
    ),
  )
  return answer === true
}
