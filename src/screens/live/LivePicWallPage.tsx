// Stand-in until the live picture wall is built.
import { StandInPage } from '../../widgets/StandInPage'

export const LivePicWallPageTypeName = 'LivePicWallPage'

export function LivePicWallPage() {
  return <StandInPage title="照片墙" typeName={LivePicWallPageTypeName} />
}
