export { DialogCard, type DialogCardProps } from './DialogCard'
export { alert, confirm, type ButtonLook, type ConfirmOptions, type DialogOptions, type MessageLook } from './confirm'
export { showRowSheet, type RowSheetOptions, type SheetRow } from './RowSheet'
export { showStateDialog, type DialogHandle, type OpenedStateDialog, type StateDialogOptions } from './showStateDialog'
