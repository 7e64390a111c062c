// The dialog after a sign-up or a join: "确定" closes it, then the sign-up screen under it, then
// tells the app through "signUp". A tap outside does not close it.
import { Button } from 'antd-mobile'
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import { eventBus } from '@/util/EventBus'
import './signUp.css'

export const SUCCESS_PICTURE = 'assets/imgs/ic_success.png'

export function SignUpSuccessDialog({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  return (
    <div className="su-success">
      <div className="su-success-title">{title}</div>
      <img className="su-success-pic" src={import.meta.env.BASE_URL + SUCCESS_PICTURE} width={160} height={120} alt="" />
      <Button block color="primary" onClick={onConfirm}>
        确定
      </Button>
    </div>
  )
}

/** Shows the dialog over the sign-up screen of `context`; resolves once it is closed. */
export function showSignUpSuccessDialog(context: NavigatorContext, title: string): Promise<void> {
  const screen = context.route
  const route = dialogRoute<void>(
    undefined,
    (r) => (
      <SignUpSuccessDialog
        title={title}
        onConfirm={() => {
          r.close()
          screen?.close()
          eventBus.emit('signUp')
        }}
      />
    ),
    { barrierDismissible: false },
  )
  return context.navigator.push(route).then(() => undefined)
}
