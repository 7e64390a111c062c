// The captain's form inside the "队长报名" screen.
import { Button } from 'antd-mobile'
import { DownOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { bindInput, ID_CARD_INPUT, PHONE_INPUT, RedStar, SignUpInput, type SignUpInputProps } from './SignUpField'
import { SignUpPageState, type SignUpPageDeps } from './SignUpPageState'
import { DIGITS } from './signUpInputs'
import { signUpUi } from './signUpUi'
import './signUp.css'

/**
 * The star is hidden from assistive technology and this label is not tied to the control, so
 * whatever is passed as children has to carry its own aria-label.
 */
function Field({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div className="su-field">
      <div className="su-label">
        <RedStar />
        {text}
      </div>
      {children}
    </div>
  )
}

/**
 * An undefined or empty `shown` falls back to the prompt and adds `is-empty`. The accessible name
 * stays the prompt even after a choice is displayed.
 */
function SelectField({ text, shown, onTap }: { text: string; shown: string | undefined; onTap: () => void }) {
  return (
    <Field text={text}>
      <button type="button" className={'su-input su-select' + (shown ? '' : ' is-empty')} aria-label={text} onClick={onTap}>
        <span>{shown || text}</span>
        <DownOutline className="su-arrow" />
      </button>
    </Field>
  )
}

/**
 * The hint does triple duty: visible label here, then placeholder and accessible name inside
 * SignUpInput.
 */
function TextField(props: SignUpInputProps) {
  return (
    <Field text={props.hint}>
      <SignUpInput {...props} />
    </Field>
  )
}

/**
 * No bus is passed, so SignUpPageState hands undefined to its base class. Tests spread this result
 * and add a `bus` of their own when they need an isolated one.
 */
export function signUpPageDeps(context: NavigatorContext): SignUpPageDeps {
  return { api: apiClient(), ui: signUpUi(context) }
}

export function SignUpPage() {
  const context = useNavContext()
  // initState starts the category request without waiting for it, so the form can be filled in
  // while the sheet still lists the built-in labels.
  const state = useScreenState(
    () => new SignUpPageState(signUpPageDeps(context)),
    (s) => s.initState(),
  )
  // bindInput ties a field to the state property of the same name, so the key must be one that
  // setInput accepts. The handlers discard their promises with `void`; handleSubmit reports a
  // failed request by toast inside the state.
  return (
    <div className="su-screen">
      <div className="su-scroll">
        <div className="su-heading">填写报名信息</div>
        <p className="su-note">{'请真实填写您的报名信息\n它将是您唯一的报名凭证！'}</p>
        <SelectField text="请选择类别" shown={state.categoryLabel} onTap={() => void state.showCategoryBottomSheet()} />
        <SelectField text="请选择赛区" shown={state.area?.name} onTap={() => void state.showCityPicker()} />
        <TextField hint="请输入队长姓名" {...bindInput(state, 'captainName')} />
        <TextField hint="请输入参赛团队名称" {...bindInput(state, 'teamName')} />
        <TextField hint="请输入参赛人数" {...bindInput(state, 'memberCount')} rule={DIGITS} inputMode="numeric" />
        <TextField hint="请输入队长电话" {...bindInput(state, 'phone')} {...PHONE_INPUT} />
        <TextField hint="请输入队长身份证号" {...bindInput(state, 'idNumber')} {...ID_CARD_INPUT} />
        <div className="su-spacer" />
      </div>
      <div className="su-submit">
        <Button block color="primary" size="large" onClick={() => void state.handleSubmit()}>
          提交报名
        </Button>
      </div>
    </div>
  )
}
