// The sheet "分享到" of the detail pages: a WeChat chat ("微信") or Moments ("朋友圈").
import { sheetRoute, type NavigatorContext, type RouteResultType } from '@/platform/navigator'
import './ShareSheet.css'

export type ShareTarget = 'wechat' | 'system'

const OPTIONS: ReadonlyArray<{ key: ShareTarget; label: string; icon: string }> = [
  { key: 'wechat', label: '微信', icon: 'assets/imgs/ic_wechat.png' },
  { key: 'system', label: '朋友圈', icon: 'assets/imgs/ic_pyq.png' },
]

export function ShareSheet({ onPick }: { onPick: (key: ShareTarget) => void }) {
  return (
    <div className="share-sheet" role="dialog" aria-label="分享到">
      <div className="share-sheet__title">分享到</div>
      <div className="share-sheet__options">
        {OPTIONS.map((o) => (
          <button type="button" key={o.key} className="share-sheet__option" onClick={() => onPick(o.key)}>
            <img src={o.icon} alt="" width={40} height={40} />
            <span>{o.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

/**
 * Opens the sheet on an unnamed route; undefined when it closes without a choice. Each caller keeps
 * the route's result type that its page tracking has always reported.
 */
export function showShareSheet(context: NavigatorContext, resultType?: RouteResultType): Promise<ShareTarget | undefined> {
  return context.navigator.push(
    sheetRoute<ShareTarget>(undefined, (r) => <ShareSheet onPick={(k) => r.close(k)} />, resultType ? { resultType } : undefined),
  )
}
