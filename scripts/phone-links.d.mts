/**
 * Types phone-links.mjs for TypeScript callers; both functions return the host or null.
 */
export function webLinkHost(env?: Record<string, string | undefined>, root?: string): string | null
export function writePhoneLinks(platform: string | undefined, root?: string, env?: Record<string, string | undefined>): string | null
