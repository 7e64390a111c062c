// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const EditMyworkPageTypeName = 'EditMyworkPage'

export function EditMyworkPage({ contentId }: { contentId: string }) {
  // The id is evaluated and dropped, so what is shown does not depend on it.
  void contentId
  return <StandInPage title="编辑内容" typeName={EditMyworkPageTypeName} />
}

export default EditMyworkPage
