import DOMPurify from 'dompurify'

/** A material's description as markup that shows its structure, emphasis and links and runs nothing:
 * scripts, event attributes and script addresses go. */
export function sanitizeDescription(markup: string): string {
  return DOMPurify.sanitize(markup, {
    // a style element or attribute could restyle or cover the whole app; a form would post outside it
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  })
}

/** The address a link of the description opens outside the app; other links open nothing. */
export function externalLink(href: string | null): string | null {
  const address = href?.trim() ?? ''
  return /^(?:https?:|mailto:|tel:)/i.test(address) ? address : null
}
