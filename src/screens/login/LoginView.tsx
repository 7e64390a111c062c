// What the login page draws, from the screen's state. Also the start-up picture's login screen,
// drawn from a state as the screen first has it.
import { AppLogo } from '@/widgets/AppLogo'
import { ScreenBar } from '@/widgets/screen/ScreenBar'
import { Spinner } from '@/widgets/Spinner'
import { MobileField, SmsCodeField } from './LoginFields'
import type { LoginScreenState } from './LoginScreenState'
import './login.css'

/**
 * Marks the page through data-page and is exported again by LoginScreen, so a new value changes
 * both.
 */
export const LoginScreenTypeName = 'LoginScreen'

/**
 * Holds no state of its own: values come from s and each event calls back into it, so a field
 * shows what the setter kept and not the raw input. The two login buttons are blocked differently.
 * "登录" is truly disabled while its request runs, whereas the WeChat button only has aria-disabled
 * and a class and still receives clicks; the guard in handleWechatLogin drops them. launchURL
 * takes true for the privacy page and false for the user agreement.
 */
export function LoginView({ s }: { s: LoginScreenState }) {
  return (
    // a screen of the first load: the bar alone, without the faces
    <div className="login-page" data-page={LoginScreenTypeName}>
      <ScreenBar title="" background="transparent" elevation={0} />
      <div className="login-content">
        <AppLogo className="login-logo" fallbackClassName="login-logo-fallback" />
        <div className="login-title">登录/注册</div>
        <div className="login-subtitle">欢迎使用霁禾晨望</div>
        <MobileField value={s.mobile} onChange={(v) => s.setMobile(v)} />
        <SmsCodeField value={s.code} onChange={(v) => s.setCode(v)} countdown={s.countdown} onSend={() => void s.sendCode()} />
        <button className="login-submit" disabled={s.loginRunning} onClick={() => void s.handleManualLogin()}>
          {s.loginRunning ? <Spinner look="accentSmall" /> : '登录'}
        </button>
        <div className="login-agreement">
          <span className="login-agreement-box" role="checkbox" aria-checked={s.agreed} tabIndex={0} onClick={() => s.setAgreed(!s.agreed)}>
            <img src={s.agreed ? 'assets/imgs/check.png' : 'assets/imgs/unchecked.png'} alt="" />
            我已阅读并同意
          </span>
          <a onClick={() => s.launchURL(false)}>《用户协议》</a>和<a onClick={() => s.launchURL(true)}>《隐私协议》</a>
        </div>
        <div className="login-other">
          <span>其它登录方式</span>
          <button
            className={`login-wx${s.wechatBusy ? ' busy' : ''}`}
            aria-label="微信登录"
            aria-disabled={s.wechatBusy}
            onClick={() => void s.handleWechatLogin()}
          >
            {s.wechatBusy ? <Spinner look="accentSmall" /> : <img src="assets/imgs/ic_wx.png" alt="" />}
          </button>
          <span className="login-wx-caption">微信登录</span>
        </div>
      </div>
    </div>
  )
}
