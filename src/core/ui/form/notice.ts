import { envelope } from '@/core/api'
import { show_message } from '@/core/platform/notice'

/** Shows the answer's `msg`, when it has one. */
export function showAnswerMsg(answer: unknown): void {
  const { msg } = envelope(answer)
  if (msg) show_message(msg)
}
