// "确认删除" of a work (the works list, the publishing page's discard): true for the red "删除".
import type { NavigatorContext } from '@/platform/navigator'
import { confirm } from '@/widgets/dialogs'

export async function confirmDeleteWork(context: NavigatorContext): Promise<boolean> {
  const ok = await confirm(context, { title: '确认删除', message: '确定要删除这个作品吗？', ok: '删除', okLook: 'red' })
  return ok === true
}
