export { Screen, ScreenBar, APP_BAR_HEIGHT, RETRY_TEXT, type ScreenProps, type ScreenBarProps } from './Screen'
