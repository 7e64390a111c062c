// What the sign-up forms open and show outside themselves, over the navigator of their screen.
import type { NavigatorContext } from '@/platform/navigator'
import { QZRLoading } from '@/util/QZRLoading'
import { withLoading } from '@/util/withLoading'
import { confirm } from '@/widgets/dialogs'
import { openCompetitionSelector } from '@/screens/address/CompetitionSelector'
import { showCategorySheet } from './SignUpCategorySheet'
import type { SignUpFormUi, SignUpUi } from './SignUpPageState'
import './signUp.css'

export const SUCCESS_PICTURE = 'assets/imgs/ic_success.png'

/** The overlay, the success dialog and closing the screen of `context`. */
export function signUpFormUi(context: NavigatorContext): SignUpFormUi {
  return {
    toast: (text) => QZRLoading.showToast(text),
    withLoading,
    // only "确定" closes it (true): a tap outside does nothing
    showSuccess: (title) =>
      confirm(context, {
        title,
        message: <img className="su-success-pic" src={import.meta.env.BASE_URL + SUCCESS_PICTURE} width={160} height={120} alt="" />,
        messageLook: 'center',
        cancel: false,
        ok: '确定',
        barrierDismissible: false,
        resultType: 'dynamic',
      }),
    closeScreen: () => void context.route?.close(),
  }
}

export function signUpUi(context: NavigatorContext): SignUpUi {
  return {
    ...signUpFormUi(context),
    chooseCategory: (source, initial) => showCategorySheet(context, source, initial),
    pickArea: () => openCompetitionSelector(context),
  }
}
