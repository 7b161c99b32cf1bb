/** An input listener for a whole form: while a field's word is being composed, reports the text the field shows. */
export function whileComposing(report: (name: string, text: string) => void): (event: Event) => void {
  return (event) => {
    const field = event.target as HTMLInputElement | HTMLTextAreaElement | null
    if ((event as InputEvent).isComposing && field?.name) report(field.name, field.value)
  }
}
