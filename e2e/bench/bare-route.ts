import Fastify from 'fastify'

/** A bare Fastify route beside the service: the same form body as the app sends, read as plainly as it can be. */
export async function bareRoute(): Promise<{ url: string; close: () => Promise<void> }> {
  const bare = Fastify()
  bare.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  )
  bare.post('/bare', () => ({ status: 1, msg: '', data: [] }))
  const address = await bare.listen({ port: 0, host: '127.0.0.1' })
  return { url: `${address}/bare`, close: () => bare.close() }
}
