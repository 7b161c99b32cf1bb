// Helpers for this subsystem's controller tests.
import type { stubServer } from '@/core/testing'

type Server = ReturnType<typeof stubServer>

/** The fields of the multipart post sent to a path, in order; a file shows as its name. */
export function sentFields(server: Server, path: string): Array<[string, string]> {
  const request = server.requests.find((r) => r.path === path)
  if (!request) throw new Error(`nothing was sent to ${path}`)
  return [...(request.init!.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`])
}
