import { createServer, connect, type Server, type Socket } from 'node:net'

/**
 * A TCP link to a server on this machine that a test can cut and restore: while cut, every open connection
 * is broken and new ones are refused, as when the server behind it stops; restored, it takes connections
 * again on the same port.
 */
export async function cuttableLink(host: string, port: number) {
  const open = new Set<Socket>()
  const take = (client: Socket) => {
    const upstream = connect(port, host)
    for (const socket of [client, upstream]) {
      open.add(socket)
      socket.on('close', () => open.delete(socket))
      socket.on('error', () => {
        client.destroy()
        upstream.destroy()
      })
    }
    client.pipe(upstream).pipe(client)
  }
  const listen = (server: Server, at: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject)
      server.listen(at, '127.0.0.1', () => {
        const address = server.address()
        resolve(typeof address === 'object' && address ? address.port : at)
      })
    })
  let server = createServer(take)
  const linkPort = await listen(server, 0)
  const stop = async () => {
    for (const socket of open) socket.destroy()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
  return {
    port: linkPort,
    cut: stop,
    async restore() {
      if (server.listening) return
      server = createServer(take)
      await listen(server, linkPort)
    },
    close: () => (server.listening ? stop() : Promise.resolve()),
  }
}
