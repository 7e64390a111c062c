// "编辑名字": the name field with its counter and notes; "保存" saves it and closes with the name.
import { pageRoute, useRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { Screen } from '@/widgets/screen'
import { caretAfterFiltering, EditNameScreenState, NAME_MAX_LENGTH } from './EditNameScreenState'
import './userPage.css'

export const EditNameScreenTypeName = 'EditNameScreen'

/** Opens the editor on the name shown; the saved (trimmed) name, or undefined after back. */
export function openEditNameScreen(context: NavigatorContext, name: string): Promise<string | undefined> {
  return context.navigator.push(
    pageRoute<string>(EditNameScreenTypeName, <EditNameScreen name={name} />, { resultType: 'String' }),
  )
}

/** "保存" in the bar: the accent colour while it can act, grey otherwise. */
export function SaveAction({ enabled, onSave }: { enabled: boolean; onSave: () => void }) {
  return (
    <button
      type="button"
      className={enabled ? 'edit-save edit-save--on' : 'edit-save'}
      aria-disabled={!enabled}
      onClick={() => enabled && onSave()}
    >
      保存
    </button>
  )
}

export function EditNameScreen({ name }: { name: string }) {
  const route = useRoute<string>()
  const state = useScreenState(
    () =>
      new EditNameScreenState(
        { api: apiClient(), ui: { toast: (t) => QZRLoading.showToast(t), close: (n) => route.close(n) } },
        name,
      ),
  )
  const input = (el: HTMLInputElement, composing: boolean) => {
    const { value, selectionStart } = el
    state.input(value, composing)
    if (composing || state.text === value) return
    // the field dropped characters: it shows the kept text at once, the caret where the user typed
    // (left to React, the caret would jump to the end)
    el.value = state.text
    if (selectionStart !== null) {
      const at = Math.min(caretAfterFiltering(value, selectionStart), state.text.length)
      el.setSelectionRange(at, at)
    }
  }
  return (
    <Screen
      page={EditNameScreenTypeName}
      className="edit-page"
      bar={{
        title: '编辑名字',
        actions: <SaveAction enabled={state.canSave && !state.saving} onSave={() => void state.saveName()} />,
      }}
    >
      <div className="edit-field">
        <input
          className="edit-field__input"
          placeholder="请输入名字"
          value={state.text}
          enterKeyHint="done"
          onChange={(e) => input(e.target, (e.nativeEvent as InputEvent).isComposing === true)}
          onCompositionEnd={(e) => input(e.currentTarget, false)}
        />
        <span className={state.overLimit ? 'edit-field__count is-over' : 'edit-field__count'} data-testid="name-count">
          {state.length}/{NAME_MAX_LENGTH}
        </span>
      </div>
      <p className="edit-note">请设置2-10个字符,不包含/等无效字符。</p>
      <p className="edit-note">一个赛季只能修改一次。</p>
    </Screen>
  )
}

export default EditNameScreen
