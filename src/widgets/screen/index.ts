export { Screen, type ScreenProps } from './Screen'
export { ScreenBar, APP_BAR_HEIGHT, type ScreenBarProps } from './ScreenBar'
