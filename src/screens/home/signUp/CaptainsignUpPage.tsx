// The "队长报名" screen: the app bar over the captain's form.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { CustomAppBar } from '@/widgets/CustomAppBar'
import { CaptainsignUpPageState } from './CaptainsignUpPageState'
import { SignUpPage } from './SignUpPage'

export const CAPTAIN_SIGN_UP_ROUTE = 'CaptainsignUpPage'

export function CaptainsignUpPage() {
  useScreenState(() => new CaptainsignUpPageState())
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CustomAppBar title="队长报名" />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <SignUpPage />
      </div>
    </div>
  )
}

export function openCaptainSignUp(context: NavigatorContext): Promise<unknown> {
  return context.navigator.push(pageRoute(CAPTAIN_SIGN_UP_ROUTE, <CaptainsignUpPage />))
}
