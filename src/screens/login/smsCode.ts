// Asking the server for an SMS code, as both the login and the binding screen do.
import type { LoginDeps } from './loginDeps'
import { validateMobile } from './loginValidation'
import type { SmsCountdown } from './smsCountdown'
import { errorText } from '@/util/errorText'

/** Validates the number, asks for the code and starts the countdown on success. */
export async function requestSmsCode(
  mobileText: string,
  countdown: SmsCountdown,
  deps: Pick<LoginDeps, 'api' | 'ui'>,
  setMessage: (m: string) => void,
  isAlive: () => boolean,
): Promise<void> {
  if (countdown.running) return
  const problem = validateMobile(mobileText)
  if (problem) {
    setMessage(problem)
    deps.ui.toast(problem)
    return
  }
  deps.ui.showLoading()
  let ok = false
  let message: string | undefined
  try {
    const r = await deps.api.captcha(mobileText.trim())
    ok = r.status === 'success'
    message = r.message
  } catch (e) {
    message = errorText(e)
  } finally {
    deps.ui.dismiss()
  }
  if (ok) {
    deps.ui.toast('短信验证码发送中')
    if (isAlive()) countdown.start()
  } else deps.ui.toast(message)
}
