// The "队长报名" screen: the app bar over the captain's form. It keeps nothing of its own: the
// form's state is the sign-up page's.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import { Screen } from '@/widgets/screen'
import { SignUpPage } from './SignUpPage'

export const CAPTAIN_SIGN_UP_ROUTE = 'CaptainsignUpPage'

export function CaptainsignUpPage() {
  return (
    <Screen bar={{ title: '队长报名' }}>
      <SignUpPage />
    </Screen>
  )
}

export function openCaptainSignUp(context: NavigatorContext): Promise<unknown> {
  return context.navigator.push(pageRoute(CAPTAIN_SIGN_UP_ROUTE, <CaptainsignUpPage />))
}
