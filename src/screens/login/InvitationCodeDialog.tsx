// The invitation-code dialog after a first SMS login.
import { DialogCard } from '@/widgets/dialogs/DialogCard'
import { Spinner } from '@/widgets/Spinner'
import type { InvitationCodeDialogState } from './InvitationCodeDialogState'
import './login.css'

/**
 * Uses no hook, so whoever renders it must render it again when the state changes. The numeric
 * inputMode only suggests a keyboard; setCode is what drops other characters, so a pasted "12a-3"
 * shows as 123. One flag, `submitting`, disables both buttons, which keeps 跳过 from closing the
 * dialog with false while a code is on its way.
 */
export function InvitationCodeDialog({ state: s }: { state: InvitationCodeDialogState }) {
  return (
    <DialogCard title="填写邀请码" style={{ borderRadius: 16 }}>
      <div style={{ fontSize: 14, color: '#666', marginBottom: 14 }}>如有好友邀请，请填写邀请码，双方将获得奖励</div>
      <div className="login-field" style={{ marginBottom: 0, borderBottomColor: s.message ? '#e53935' : '#eee' }}>
        <input inputMode="numeric" placeholder="请输入邀请码" aria-label="邀请码" value={s.code} onChange={(e) => s.setCode(e.target.value)} />
      </div>
      {s.message && <div className="bind-message">{s.message}</div>}
      <button className="login-submit" style={{ width: '100%', marginTop: 20 }} disabled={s.submitting} onClick={() => void s.submitInvitationCode()}>
        {s.submitting ? <Spinner look="accentSmall" /> : '提交'}
      </button>
      <button className="dialog-btn dialog-btn-text" style={{ width: '100%', marginTop: 6 }} disabled={s.submitting} onClick={() => s.skipInvitationCode()}>
        跳过
      </button>
    </DialogCard>
  )
}
