/** A form's listener of `input` and `compositionend`: while a field's word is being composed, and as the composition
 * ends (committed or given up), reports the text the field shows. */
export function whileComposing(report: (name: string, text: string) => void): (event: Event) => void {
  return (event) => {
    const field = event.target as HTMLInputElement | HTMLTextAreaElement | null
    const composing = event.type === 'compositionend' || (event as InputEvent).isComposing
    if (composing && field?.name) report(field.name, field.value)
  }
}
