// The name editor: the field keeps at most ten characters as the user sees them and never holds
// "/", "<" or ">"; the name it saves is the trimmed text, checked in UTF-16 code units.
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { clampGraphemes, graphemeCount } from '@/util/graphemes'
import { StateBase } from '@/util/StateBase'

export const NAME_MAX_LENGTH = 10
export const NAME_MIN_LENGTH = 2
const FORBIDDEN = /[/<>]/g

export interface EditNameUi {
  toast(text: string): void
  /** Closes the editor with the saved name. */
  close(name: string): void
}

export interface EditNameScreenDeps {
  api: Pick<ApiClient, 'updateUserBaseInfo'>
  ui: EditNameUi
}

/**
 * Where the caret goes once the forbidden characters of `value` are gone: it keeps its place in the
 * text, moved back by those that stood before it.
 */
export function caretAfterFiltering(value: string, caret: number): number {
  return caret - (value.slice(0, caret).match(FORBIDDEN)?.length ?? 0)
}

export class EditNameScreenState extends StateBase {
  static readonly maxLength = NAME_MAX_LENGTH
  static readonly minLength = NAME_MIN_LENGTH

  /** What the field holds, untrimmed. */
  text: string
  changed = false
  /** The text before an input method began composing (its letters are not the user's text yet). */
  private beforeComposing: string | undefined

  constructor(
    private readonly deps: EditNameScreenDeps,
    readonly givenName: string,
  ) {
    super()
    this.text = givenName
  }

  static isValidName(text: string): boolean {
    return text.length >= NAME_MIN_LENGTH && text.length <= NAME_MAX_LENGTH && !/[/<>]/.test(text)
  }

  /**
   * The field changed. While an input method composes, its text is taken as it is; the rules apply
   * once it is committed: the forbidden characters go, and a text that grew beyond the limit is cut
   * back to it (or, when it already was beyond, to what it was).
   */
  input(value: string, composing = false): void {
    if (composing) {
      this.beforeComposing ??= this.text
      this.setText(value)
      return
    }
    const before = this.beforeComposing ?? this.text
    this.beforeComposing = undefined
    let next = value.replace(FORBIDDEN, '')
    const count = graphemeCount(next)
    if (count > NAME_MAX_LENGTH && count > graphemeCount(before))
      next = graphemeCount(before) >= NAME_MAX_LENGTH ? before : clampGraphemes(next, NAME_MAX_LENGTH)
    this.setText(next)
  }

  private setText(text: string): void {
    this.setState(() => {
      this.text = text
      this.changed = text !== this.givenName
    })
  }

  /** The counter beside the field: UTF-16 code units of the untrimmed text. */
  get length(): number {
    return this.text.length
  }

  get overLimit(): boolean {
    return this.length > NAME_MAX_LENGTH
  }

  get canSave(): boolean {
    return this.changed && EditNameScreenState.isValidName(this.text.trim())
  }

  /** The save runs: "保存" looks and acts disabled. */
  get saving(): boolean {
    return this.busy('save')
  }

  async saveName(): Promise<void> {
    await this.guard('save', async () => {
      const name = this.text.trim()
      if (!EditNameScreenState.isValidName(name)) {
        this.deps.ui.toast(invalidNameText(name))
        return
      }
      try {
        const reply = await this.deps.api.updateUserBaseInfo({ realName: name })
        if (this.disposed) return
        if (reply.status === ApiStatus.success) {
          this.deps.ui.toast('姓名更新成功')
          this.deps.ui.close(name)
        } else this.deps.ui.toast(reply.message || '更新失败')
      } catch (e) {
        if (!this.disposed) this.deps.ui.toast('更新失败: ' + errorText(e))
      }
    })
  }
}

function invalidNameText(name: string): string {
  if (name.length < NAME_MIN_LENGTH) return `名字至少需要${NAME_MIN_LENGTH}个字符`
  if (name.length > NAME_MAX_LENGTH) return `名字最多只能${NAME_MAX_LENGTH}个字符`
  return '名字不能包含 / 等无效字符'
}
