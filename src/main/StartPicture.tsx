// The start-up picture, rendered to static markup at build time and put into index.html: the
// consent dialog over its page (no consent stored), the splash (consent and a token stored, or not
// yet known whether a token is) or the login screen (consent stored, no token), chosen before the
// body is parsed by an inline read of the consent flag and the token flag beside it. Drawn with the
// app's own components and styles, so that the app's first frame replaces it without a visible
// change; its buttons are disabled or inert, and the whole picture is inert, so no tap can land on it.
import { renderToStaticMarkup } from 'react-dom/server'
import { LayerFrame, NavRoot } from '@/platform/navigator/LayerFrame'
import { CONSENT_COPY_KEY, START_PICTURE_ATTR, START_PICTURE_ID, START_PICTURE_LOGIN_ATTR, TOKEN_FLAG_KEY } from '@/platform/startPicture'
import { LoginScreenState, type LoginScreenDeps } from '@/screens/login/LoginScreenState'
import { LoginView } from '@/screens/login/LoginView'
import { SplashView, splashBottom } from '@/screens/splash/SplashView'
import { ConsentDialogCard, PRIVACY_POLICY_KEY } from './ConsentDialogCard'
import { ConsentWaitPage } from './ConsentWaitPage'

/** Where Capacitor's Preferences keep their values in the browser (the default group). */
const WEB_PREFS_PREFIX = 'CapacitorStorage.'
const SPLASH = 'splash'

/** The login screen as it first shows; nothing of its deps is reached, the picture being inert. */
const firstLoginState = () => new LoginScreenState({} as LoginScreenDeps)

export function StartPicture() {
  return (
    <div id={START_PICTURE_ID} inert>
      <div className="start-picture-consent">
        <NavRoot>
          <LayerFrame kind="page">
            <ConsentWaitPage />
          </LayerFrame>
          <LayerFrame kind="dialog">
            <ConsentDialogCard disabled />
          </LayerFrame>
        </NavRoot>
      </div>
      <div className="start-picture-splash">
        <NavRoot>
          <LayerFrame kind="page">
            <SplashView bottom={splashBottom({ loading: true, loadFailed: false })} />
          </LayerFrame>
        </NavRoot>
      </div>
      <div className="start-picture-login">
        <NavRoot>
          <LayerFrame kind="page">
            <LoginView s={firstLoginState()} />
          </LayerFrame>
        </NavRoot>
      </div>
    </div>
  )
}

export interface StartPictureParts {
  markup: string
  /** The picture's own box (where #root is) and the choice of its variants. */
  css: string
  /** The only script of the picture: it reads the consent flag and the token flag, nothing else. */
  flagScript: string
}

export function renderStartPicture(): StartPictureParts {
  const id = `#${START_PICTURE_ID}`
  const past = `html[${START_PICTURE_ATTR}="${SPLASH}"]`
  const notPast = `html:not([${START_PICTURE_ATTR}="${SPLASH}"])`
  const login = `html[${START_PICTURE_LOGIN_ATTR}]`
  const notLogin = `html:not([${START_PICTURE_LOGIN_ATTR}])`
  const hidden = [
    `${past} .start-picture-consent`,
    `${notPast} .start-picture-splash`,
    `${login} .start-picture-splash`,
    `${notPast} .start-picture-login`,
    `${notLogin} .start-picture-login`,
  ]
  const css =
    `${id}{position:fixed;top:0;bottom:0;left:0;right:0;max-width:480px;margin:0 auto;overflow:hidden;z-index:1000}` +
    `${id}>div{position:absolute;top:0;bottom:0;left:0;right:0}` +
    `${hidden.join(',')}{display:none}`
  const consent = [WEB_PREFS_PREFIX + PRIVACY_POLICY_KEY, CONSENT_COPY_KEY].map((k) => `s.getItem(${JSON.stringify(k)})==="true"`).join('||')
  const root = 'document.documentElement'
  const flagScript =
    `try{var s=localStorage;if(${consent}){${root}.setAttribute(${JSON.stringify(START_PICTURE_ATTR)},${JSON.stringify(SPLASH)});` +
    `if(s.getItem(${JSON.stringify(TOKEN_FLAG_KEY)})==="false")${root}.setAttribute(${JSON.stringify(START_PICTURE_LOGIN_ATTR)},"")}}catch(e){}`
  // React puts a preload link before the markup for each picture; the parser finds the <img> tags as
  // early, and every extra request costs the first paint
  const markup = renderToStaticMarkup(<StartPicture />).replace(/<link rel="preload" as="image"[^>]*>/g, '')
  return { markup, css, flagScript }
}
