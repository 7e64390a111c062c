// The sheet "分享到" of the detail pages: a WeChat chat ("微信") or Moments ("朋友圈").
import type { NavigatorContext, RouteResultType } from '@/platform/navigator'
import type { ShareTarget } from '@/util/WxShare'
import { showRowSheet, type SheetRow } from '@/widgets/dialogs/RowSheet'

const ROWS: readonly SheetRow<ShareTarget>[] = [
  { key: 'wechat', label: '微信', icon: <img src="assets/imgs/ic_wechat.png" alt="" width={40} height={40} /> },
  { key: 'system', label: '朋友圈', icon: <img src="assets/imgs/ic_pyq.png" alt="" width={40} height={40} /> },
]

/**
 * Opens the sheet on an unnamed route; undefined when it closes without a choice. Each caller keeps
 * the route's result type that its page tracking has always reported.
 */
export function showShareSheet(context: NavigatorContext, resultType?: RouteResultType): Promise<ShareTarget | undefined> {
  return showRowSheet(context, { rows: ROWS, label: '分享到', title: '分享到', layout: 'icons', resultType })
}
