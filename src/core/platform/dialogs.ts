import { App } from '@capacitor/app'
import { Dialog } from '@capacitor/dialog'
import { isNative } from './native'

export async function confirmDialog(message: string): Promise<boolean> {
  if (!isNative()) return window.confirm(message)
  const { value } = await Dialog.confirm({ message })
  return value
}

export async function alertDialog(message: string): Promise<void> {
  if (!isNative()) return window.alert(message)
  await Dialog.alert({ message })
}

/** Closes the app; a browser tab cannot be closed by its page, so there it does nothing. */
export function exitApp(): void {
  if (isNative()) void App.exitApp()
}
