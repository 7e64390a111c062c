// "确认下载": what the picture costs in coins; a tap outside does not close it.
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import type { LivePicDownloadData } from '@/models/live'
import { DialogCard } from '@/widgets/dialogs/DialogCard'

export function DownloadConfirmDialog({
  data,
  onAnswer,
}: {
  data: LivePicDownloadData
  onAnswer: (ok: boolean) => void
}) {
  return (
    <DialogCard
      title="确认下载"
      actions={
        <>
          <button type="button" className="dialog-btn dialog-btn-plain" onClick={() => onAnswer(false)}>
            取消
          </button>
          <button type="button" className="dialog-btn dialog-btn-primary" onClick={() => onAnswer(true)}>
            确认下载
          </button>
        </>
      }
    >
      <div className="live-confirm-cost">
        将消耗 <span className="live-red">{data.needGoldAmount}</span> 金币
      </div>
      <div className="live-confirm-rate">{data.exchangeRate}金币=1元</div>
    </DialogCard>
  )
}

/** true for "确认下载"; false for "取消" or the back key. */
export async function showDownloadConfirmDialog(
  context: NavigatorContext,
  data: LivePicDownloadData,
): Promise<boolean> {
  const answer = await context.navigator.push(
    dialogRoute<boolean>(undefined, (r) => <DownloadConfirmDialog data={data} onAnswer={(ok) => r.close(ok)} />, {
      barrierDismissible: false,
      resultType: 'bool',
    }),
  )
  return answer === true
}
