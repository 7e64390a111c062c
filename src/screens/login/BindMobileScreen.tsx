// Binding a mobile number after a WeChat login that asks for it.
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { Screen } from '@/widgets/screen'
import { Spinner } from '@/widgets/Spinner'
import { appLoginDeps } from './appLoginDeps'
import { BindMobileScreenState } from './BindMobileScreenState'
import { MobileField, SmsCodeField } from './LoginFields'
import './login.css'

/**
 * The inputs are controlled: a keystroke shows only after setMobile or setCode has put it into the
 * state. Disabling the button is not the only bar to a double tap, as submit itself turns away a
 * second run. Its promise can be dropped with void because a failed binding is caught there and
 * comes back as `message`.
 */
export function BindMobileScreen() {
  const ctx = useNavContext()
  // Passed as a factory, so building the state is left to the hook and not done on every render.
  const s = useScreenState(() => new BindMobileScreenState(appLoginDeps(ctx)))
  return (
    <Screen className="login-page" bar={{ title: '绑定手机号' }}>
      <div className="login-content">
        <div className="bind-hint">首次登录，请绑定手机号</div>
        <MobileField value={s.mobile} onChange={(v) => s.setMobile(v)} />
        <SmsCodeField value={s.code} onChange={(v) => s.setCode(v)} countdown={s.countdown} onSend={() => void s.sendCode()} numeric />
        {s.message && <div className="bind-message">{s.message}</div>}
        <button className="login-submit" disabled={s.bindingRunning} onClick={() => void s.submit()}>
          {s.bindingRunning ? <Spinner look="accentSmall" /> : '确认绑定'}
        </button>
      </div>
    </Screen>
  )
}
