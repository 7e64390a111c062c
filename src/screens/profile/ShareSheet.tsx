// The share sheet of the work detail pages: "微信" (a chat) or "朋友圈" (Moments).
import { sheetRoute, type NavigatorContext } from '../../platform/navigator'
import type { ShareChoice } from './ContentDetailState'
import './contentDetail.css'

/**
 * Knows nothing of the route: a tap only hands `value` to `pick`, and the caller decides what
 * follows.
 */
export function buildShareOption(icon: string, label: string, value: ShareChoice, pick: (v: ShareChoice) => void) {
  return (
    <button type="button" className="share-option" key={value} onClick={() => pick(value)}>
      <img src={icon} alt="" width={48} height={48} />
      <span>{label}</span>
    </button>
  )
}

/**
 * Each option closes the route with its own value, and that value settles the promise returned by
 * the push. Callers must be ready for undefined, when no choice was made. The Moments option
 * answers 'system', not a name of its own, so code that handles the choice has to match that word.
 */
export function showShareOptions(context: NavigatorContext): Promise<ShareChoice | undefined> {
  return context.navigator.push(
    sheetRoute<ShareChoice>(undefined, (route) => (
      <div className="share-sheet" role="dialog" aria-label="分享到">
        <div className="share-sheet__title">分享到</div>
        <div className="share-sheet__options">
          {buildShareOption('assets/imgs/ic_wechat.png', '微信', 'wechat', (v) => route.close(v))}
          {buildShareOption('assets/imgs/ic_pyq.png', '朋友圈', 'system', (v) => route.close(v))}
        </div>
      </div>
    )),
  )
}
