// "确认删除" of a work (the works list, the publishing page): true for the red "删除".
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import { DialogCard } from '@/widgets/dialogs/DialogCard'
import './workForm.css'

/**
 * Asks before a work is deleted. The two buttons close the route with false or true, and that
 * value becomes the answer.
 */
export function confirmDeleteWork(context: NavigatorContext): Promise<boolean> {
  const route = dialogRoute<boolean>(
    undefined,
    (r) => (
      <DialogCard
        title="确认删除"
        actions={
          <>
            <button type="button" className="dialog-btn dialog-btn-plain" onClick={() => r.close(false)}>
              取消
            </button>
            <button type="button" className="dialog-btn work-delete-btn" onClick={() => r.close(true)}>
              删除
            </button>
          </>
        }
      >
        确定要删除这个作品吗？
      </DialogCard>
    ),
    { resultType: 'bool' },
  )
  // A route closed without either button may carry no value; comparing with true turns that into
  // false, so only a tap on "删除" confirms.
  return context.navigator.push(route).then((ok) => ok === true)
}
