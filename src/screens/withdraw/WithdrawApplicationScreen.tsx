// "提现申请": the coin balances and the form that applies for a withdrawal in whole coins.
import { Button } from 'antd-mobile'
import { CheckCircleFill } from 'antd-mobile-icons'
import { useCallback } from 'react'
import { useNavContext, usePopGuard, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { WithdrawalMethod } from '@/models/wallet'
import { coinsToYuanText } from '@/util/moneyText'
import { QZRLoading } from '@/util/QZRLoading'
import { alert } from '@/widgets/dialogs'
import { Screen } from '@/widgets/screen'
import { openWithdrawalRecords } from '@/screens/withdrawal/WithdrawalRecordsScreen'
import { Spinner } from '@/widgets/Spinner'
import { WithdrawApplicationScreenState, type WithdrawApplicationDeps } from './WithdrawApplicationScreenState'
import './withdraw.css'

/** "提现申请成功": only "确定" closes it (neither a tap outside nor the back key), and the form with it. */
function showSuccessDialog(context: NavigatorContext): void {
  // The form's route is kept before the dialog opens, so that the later close hits the form and
  // not whatever lies on top by then.
  const form = context.route
  // canPop refuses every back request, so the promise settles through the "确定" button. The form is
  // closed only while it is still active, because it may already have left the stack or have had
  // no route at all.
  void alert(context, { title: '提现申请成功', message: '您的提现申请已提交，请等待审核。', ok: '确定', canPop: () => false }).then(() => {
    if (form?.isActive) form.close()
  })
}

/**
 * Gives the state its api client and its ways to the screen as plain functions. The state can then
 * show a toast, the dialog or the records without knowing the navigator, and nothing here opens
 * until it calls one of them.
 */
function withdrawDeps(context: NavigatorContext): WithdrawApplicationDeps {
  return {
    api: apiClient(),
    ui: {
      toast: (text) => QZRLoading.showToast(text),
      showSuccessDialog: () => showSuccessDialog(context),
      openRecords: () => openWithdrawalRecords(context),
    },
  }
}

/**
 * A controlled input: the raw text goes to onChange, and the field shows whatever value comes
 * back. Typing 1a00 into the amount thus leaves 100, because the state filters it. numeric merely
 * asks for a digit keyboard and rejects nothing by itself. The label element wraps the input, so a
 * tap on the caption focuses it.
 */
function Field(props: { label: string; hint: string; value: string; onChange: (v: string) => void; numeric?: boolean; testId?: string }) {
  return (
    <label className="wd-field">
      <span className="wd-label">{props.label}</span>
      <input
        className="wd-input"
        placeholder={props.hint}
        value={props.value}
        inputMode={props.numeric ? 'numeric' : undefined}
        autoComplete="off"
        data-testid={props.testId}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  )
}

/**
 * Draws the form from its state object and sends each edit back through a setter. The pop guard
 * receives a function, so isSubmitting is read when back is pressed and not when the page was last
 * drawn; useCallback keeps that function the same while s is the same. A guard on a copied value
 * could let the form close during an application, and its outcome would be lost.
 */
export function WithdrawApplicationScreen() {
  const context = useNavContext()
  // The first function builds the state, the second starts it. The dependencies need the
  // navigation context, which is why that is fetched beforehand.
  const s = useScreenState(
    () => new WithdrawApplicationScreenState(withdrawDeps(context)),
    (st) => st.start(),
  )
  // an application under way keeps the form, so that its outcome reaches the user
  usePopGuard(useCallback(() => !s.isSubmitting, [s]))
  const actions = (
    <button type="button" className="wd-bar-action" onClick={() => void s.openRecords()}>
      提现记录
    </button>
  )
  // The balance is kept in coins and turned into yuan only for the text, so 900 coins read 0.09
  // yuan. The payment method is drawn as chosen without asking the state, since Alipay is the one
  // method offered. The identity input is present only while hasIdInfo is false. An empty
  // errorMessage means there is nothing to report, and no line is drawn. The submit button is
  // disabled while an application runs, so a second tap cannot send another, and its label gives
  // way to the spinner.
  return (
    <Screen bar={{ title: '提现申请', actions }} loading={s.isLoading} spinner={<Spinner />} className="wd-screen">
      <div className="wd-scroll">
        <section className="wd-card">
          <h2 className="wd-heading">账户余额</h2>
          <div className="wd-balances">
            <div className="wd-balance">
              <span className="wd-balance__label">可用金币</span>
              <span className="wd-balance__value" data-testid="available">
                {s.availableAmount}
              </span>
            </div>
            <div className="wd-balance-divider" />
            <div className="wd-balance">
              <span className="wd-balance__label">待结算金币</span>
              <span className="wd-balance__value" data-testid="awaiting">
                {s.awaitingSettlementAmount}
              </span>
            </div>
          </div>
          <p className="wd-note">每月22号结算上月收益</p>
        </section>

        <section className="wd-card">
          <h2 className="wd-heading">提现信息</h2>
          <Field label="提现金额 (金币)" hint="请输入提现金额" value={s.amountText} onChange={(v) => s.setAmount(v)} numeric testId="amount" />
          <div className="wd-yuan">
            <span>{'当前金币可提现 ' + coinsToYuanText(s.availableAmount) + ' 元(10000:1)'}</span>
            <button type="button" className="wd-all" onClick={() => s.withdrawAll()}>
              全部提现
            </button>
          </div>
          <h2 className="wd-heading">提现方式</h2>
          <button
            type="button"
            className="wd-method is-chosen"
            aria-pressed
            onClick={() => s.selectMethod(WithdrawalMethod.alipay)}
          >
            <span>支付宝</span>
            <CheckCircleFill className="wd-method__check" />
          </button>
          <Field label="收款账号" hint="请输入收款账号" value={s.accountText} onChange={(v) => s.setAccount(v)} testId="account" />
          <Field label="收款人姓名" hint="请输入收款人姓名" value={s.nameText} onChange={(v) => s.setName(v)} testId="name" />
          {!s.hasIdInfo && (
            <Field
              label="收款人身份证号"
              hint="请输入收款人身份证号"
              value={s.idText}
              onChange={(v) => s.setIdNumber(v)}
              testId="id-number"
            />
          )}
          {s.errorMessage !== '' && <p className="wd-error">{s.errorMessage}</p>}
          <Button block color="primary" className="wd-submit" disabled={s.isSubmitting} onClick={() => void s.submitWithdrawal()}>
            {s.isSubmitting ? <Spinner look="accentSmall" /> : '提交提现申请'}
          </Button>
        </section>
      </div>
    </Screen>
  )
}
