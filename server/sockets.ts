// How long and how many sockets one client may hold, so slow or silent ones cannot keep the server from others.
import type { Server } from 'node:http'
import type { Socket } from 'node:net'

export interface SocketLimits {
  /** the whole of a request's headers: a phone sends them in one go, a hostile client a line at a time */
  headersTimeout: number
  /** the whole request, body included: long enough for a 20 MB video at 12 KB/s, a poor 3G upload */
  requestTimeout: number
  /** a socket that sends nothing for this long is cut, mid-body too; a body that keeps flowing is not */
  idleTimeout: number
  /** a socket idle between requests; the answer's Keep-Alive header tells the client, so it does not reuse one just cut */
  keepAliveTimeout: number
  /** how often the header and request waits are checked */
  checkEvery: number
  /** open sockets from one address; a carrier's gateway puts many phones behind one */
  perAddress: number
}

export const SOCKET_LIMITS: SocketLimits = {
  headersTimeout: 20_000,
  requestTimeout: 30 * 60_000,
  idleTimeout: 60_000,
  keepAliveTimeout: 10_000,
  checkEvery: 1_000,
  // well above what one phone opens, since a carrier gateway puts thousands behind one address; the header and
  // silence limits, not this, end a trickling client
  perAddress: 1024,
}

/** Ends at once each socket past the limit of its address. */
export function limitPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > limit) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
