// "确认下载": what the picture costs in coins; a tap outside does not close it.
import type { NavigatorContext } from '@/platform/navigator'
import type { LivePicDownloadData } from '@/models/live'
import { confirm } from '@/widgets/dialogs'

/** true for "确认下载"; false for "取消" or the back key. */
export async function showDownloadConfirmDialog(context: NavigatorContext, data: LivePicDownloadData): Promise<boolean> {
  const answer = await confirm(context, {
    title: '确认下载',
    message: (
      <>
        <div className="live-confirm-cost">
          将消耗 <span className="live-red">{data.needGoldAmount}</span> 金币
        </div>
        <div className="live-confirm-rate">{data.exchangeRate}金币=1元</div>
      </>
    ),
    ok: '确认下载',
    barrierDismissible: false,
    resultType: 'bool',
  })
  return answer === true
}
