// "注销账户": the code sent to the user's mobile, then the cancellation. A tap outside closes it.
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { DialogCard } from '@/widgets/dialogs/DialogCard'
import {
  CancelAccountDialogState,
  CODE_MAX_LENGTH,
  type CancelAccountDialogDeps,
  type OverlayUi,
} from './CancelAccountDialogState'

export const CancelAccountDialogTypeName = 'CancelAccountDialog'

/** The app's loading indicator and toast. */
export const overlayUi: OverlayUi = {
  toast: (t) => QZRLoading.showToast(t),
  showLoading: () => QZRLoading.showLoading(),
  dismissLoading: () => QZRLoading.dismiss(),
}

export function CancelAccountDialog({ deps }: { deps: CancelAccountDialogDeps }) {
  const state = useScreenState(() => new CancelAccountDialogState(deps))
  return (
    <DialogCard
      title="注销账户"
      actions={
        <>
          <button type="button" className="dialog-btn dialog-btn-plain" onClick={() => deps.ui.close()}>
            取消
          </button>
          <button
            type="button"
            className="dialog-btn cancel-account__confirm"
            onClick={() => void state.confirmCancel()}
          >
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
            maxLength={CODE_MAX_LENGTH}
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
  api: CancelAccountDialogDeps['api'] = apiClient() as ApiClient,
): Promise<void> {
  const route = dialogRoute<void>(undefined, (r) => (
    <CancelAccountDialog
      deps={{
        api,
        mobile,
        onSuccess,
        ui: { ...overlayUi, close: () => r.close() },
      }}
    />
  ))
  return context.navigator.push(route).then(() => undefined)
}
