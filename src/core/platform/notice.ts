import { Toast } from '@capacitor/toast'
import { isNative } from './native'

const SHOWN_MS = 2500

// The notice layer sits beside the app root, so a notice survives a restart of the app.
function noticeLayer(): HTMLElement {
  let layer = document.getElementById('notices')
  if (!layer) {
    layer = document.createElement('div')
    layer.id = 'notices'
    layer.setAttribute('role', 'status')
    layer.setAttribute('aria-live', 'polite')
    document.body.append(layer)
  }
  return layer
}

/** A short transient message over the screen. */
export function show_message(message: string): void {
  if (isNative()) {
    void Toast.show({ text: message, position: 'bottom' })
    return
  }
  const notice = document.createElement('div')
  notice.className = 'notice'
  notice.textContent = message
  noticeLayer().append(notice)
  setTimeout(() => notice.remove(), SHOWN_MS)
}
