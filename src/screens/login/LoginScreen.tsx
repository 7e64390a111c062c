// The login / registration page: mobile number and SMS code, or WeChat.
import { useNavContext } from '@/platform/navigator'
import { useReplacesStartPicture } from '@/platform/startPicture'
import { useScreenState } from '@/platform/useNotifier'
import { appLoginDeps } from './appLoginDeps'
import { LoginScreenState } from './LoginScreenState'
import { LoginScreenTypeName, LoginView } from './LoginView'
import { openBindMobileScreen } from './openBindMobileScreen'

export { LoginScreenTypeName }

export function LoginScreen() {
  const ctx = useNavContext()
  const s = useScreenState(() => new LoginScreenState({ ...appLoginDeps(ctx), pushBindMobile: () => openBindMobileScreen(ctx) }))
  // a returning user without a token saw this screen in the start-up picture
  useReplacesStartPicture()
  return <LoginView s={s} />
}
