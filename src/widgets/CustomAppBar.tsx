// The app bar of the inner screens, as the screen scaffold draws it: a bold dark title, and a back
// arrow that closes the screen's own route (asking its guard first) when there is a route below it.
import { ScreenBar } from './screen/ScreenBar'

export { APP_BAR_HEIGHT } from './screen/ScreenBar'

export interface CustomAppBarProps {
  title: string
  centerTitle?: boolean
  backgroundColor?: string
  elevation?: number
  automaticallyImplyLeading?: boolean
}

export function CustomAppBar({
  title,
  centerTitle = true,
  backgroundColor = '#fff',
  elevation = 1,
  automaticallyImplyLeading = true,
}: CustomAppBarProps) {
  return (
    <ScreenBar
      title={title}
      centerTitle={centerTitle}
      background={backgroundColor}
      elevation={elevation}
      back={automaticallyImplyLeading}
    />
  )
}
