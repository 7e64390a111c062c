// The app's two plain dialogs, awaited like every route: a confirm with two buttons and an alert
// with one. Each caller keeps the result type its route has always been tracked with.
import type { ReactNode } from 'react'
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons'
import { dialogRoute, type NavigatorContext, type RouteResultType } from '@/platform/navigator'
import { DialogCard } from './DialogCard'

/** How a dialog button looks: filled orange, grey, coral, red, or red text. */
export type ButtonLook = 'primary' | 'plain' | 'coral' | 'red' | 'redText'

const LOOK_CLASS: Record<ButtonLook, string> = {
  primary: 'dialog-btn-primary',
  plain: 'dialog-btn-plain',
  coral: 'dialog-btn-coral',
  red: 'dialog-btn-red',
  redText: 'dialog-btn-red-text',
}

/** How the message sits: as the card puts it, centred, or keeping its line breaks. */
export type MessageLook = 'plain' | 'center' | 'lines'

const MESSAGE_CLASS: Record<MessageLook, string | undefined> = {
  plain: undefined,
  center: 'dialog-card-body--center',
  lines: 'dialog-card-body--lines',
}

export interface DialogOptions {
  title?: ReactNode
  /** A round icon before the title. */
  titleIcon?: 'ok' | 'error'
  message: ReactNode
  messageLook?: MessageLook
  /** Default "确定". */
  ok?: string
  okLook?: ButtonLook
  /** Tracked as `DialogRoute<…>` of this type; none for an untyped route. */
  resultType?: RouteResultType
  /** A tap outside closes it (confirm: default true; alert: default false). */
  barrierDismissible?: boolean
  /** Asked before the back key or a barrier tap closes it. */
  canPop?: () => boolean
}

export interface ConfirmOptions extends DialogOptions {
  /** Default "取消"; false for a dialog without it. */
  cancel?: string | false
}

function titleOf({ title, titleIcon }: DialogOptions): ReactNode {
  if (!titleIcon) return title
  const Icon = titleIcon === 'ok' ? CheckCircleFill : CloseCircleFill
  return (
    <span className="dialog-title-icon">
      <Icon className={`dialog-title-icon__icon dialog-title-icon__icon--${titleIcon}`} />
      {title}
    </span>
  )
}

function body(o: DialogOptions): ReactNode {
  const cls = MESSAGE_CLASS[o.messageLook ?? 'plain']
  return cls ? <div className={cls}>{o.message}</div> : o.message
}

function button(label: string, look: ButtonLook, onClick: () => void) {
  return (
    <button type="button" className={`dialog-btn ${LOOK_CLASS[look]}`} onClick={onClick}>
      {label}
    </button>
  )
}

/** True for the ok button, false for cancel, undefined when it went otherwise (back, a tap outside). */
export function confirm(context: NavigatorContext, o: ConfirmOptions): Promise<boolean | undefined> {
  const cancel = o.cancel ?? '取消'
  return context.navigator.push(
    dialogRoute<boolean>(
      undefined,
      (r) => (
        <DialogCard
          title={titleOf(o)}
          actions={
            <>
              {cancel !== false && button(cancel, 'plain', () => r.close(false))}
              {button(o.ok ?? '确定', o.okLook ?? 'primary', () => r.close(true))}
            </>
          }
        >
          {body(o)}
        </DialogCard>
      ),
      { resultType: o.resultType ?? 'bool', barrierDismissible: o.barrierDismissible ?? true, canPop: o.canPop },
    ),
  )
}

/** One button; settles once the dialog has closed. */
export async function alert(context: NavigatorContext, o: DialogOptions): Promise<void> {
  await context.navigator.push(
    dialogRoute<void>(
      undefined,
      (r) => (
        <DialogCard title={titleOf(o)} actions={button(o.ok ?? '确定', o.okLook ?? 'primary', () => r.close())}>
          {body(o)}
        </DialogCard>
      ),
      { resultType: o.resultType, barrierDismissible: o.barrierDismissible ?? false, canPop: o.canPop },
    ),
  )
}
