export { Screen, type ScreenProps } from './Screen'
export { RETRY_TEXT } from '@/widgets/faces'
export { ScreenBar, APP_BAR_HEIGHT, type ScreenBarProps } from './ScreenBar'
