// "注销账户": the code sent to the user's mobile, then the cancellation. A tap outside closes it, except
// while the cancellation runs.
import type { NavigatorContext } from '@/platform/navigator'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { DialogCard, showStateDialog } from '@/widgets/dialogs'
import { CancelAccountDialogState, type CancelAccountDialogDeps, type OverlayUi } from './CancelAccountDialogState'

/** The app's loading indicator and toast. */
export const overlayUi: OverlayUi = {
  // Each entry is an arrow function, so the method is still called on QZRLoading itself. The
  // settings page spreads this same object into its own ui, which works because the entries are
  // plain properties.
  toast: (t) => QZRLoading.showToast(t),
  showLoading: () => QZRLoading.showLoading(),
  dismissLoading: () => QZRLoading.dismiss(),
}

/**
 * Keeps nothing of its own: the text, the label and the disabled flag are read from the state, and
 * each event goes back to it. The input is controlled by state.code, so characters that setCode
 * drops do not stay in the field: typing 24 68-1a0 leaves 246810.
 */
export function CancelAccountDialog({ state }: { state: CancelAccountDialogState }) {
  return (
    <DialogCard
      title="注销账户"
      actions={
        <>
          <button type="button" className="dialog-btn dialog-btn-plain" onClick={() => state.cancel()}>
            取消
          </button>
          <button type="button" className="dialog-btn cancel-account__confirm" onClick={() => void state.confirmCancel()}>
            确认注销
          </button>
        </>
      }
    >
      <div className="cancel-account__mobile">当前手机号：{state.mobile}</div>
      <div className="cancel-account__row">
        <label className="cancel-account__field">
          <span>请输入验证码</span>
          <input
            value={state.code}
            onChange={(e) => state.setCode(e.target.value)}
            placeholder="请输入验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
          />
        </label>
        <button
          type="button"
          className="cancel-account__send"
          disabled={!state.canSend}
          onClick={() => void state.sendCaptcha()}
        >
          {state.sendLabel}
        </button>
      </div>
    </DialogCard>
  )
}

/** Opens the dialog; settles once it has closed. */
export function showCancelAccountDialog(
  context: NavigatorContext,
  mobile: string,
  onSuccess: () => void,
  api: CancelAccountDialogDeps['api'] = apiClient(),
): Promise<void> {
  // The state receives the handle of its own route, which lets it close the dialog itself.
  // Dismissal is a function of the state rather than a fixed flag, because the answer changes
  // while the dialog is open. Its 'confirm' key must match the one confirmCancel passes to guard,
  // or a tap outside could close the dialog in mid-request.
  const { result } = showStateDialog(
    context,
    (handle) => new CancelAccountDialogState({ api, ui: overlayUi, handle, mobile, onSuccess }),
    (s) => <CancelAccountDialog state={s} />,
    { dismissible: (s) => !s.busy('confirm') },
  )
  // The route's result is dropped: settling says only that the dialog has closed, whether by 取消 or
  // by a cancellation. Success is reported through onSuccess alone.
  return result.then(() => undefined)
}
