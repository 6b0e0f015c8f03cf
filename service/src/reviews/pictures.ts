/*
 * Draws the simulated customers' avatars and serves them as SVG. Review creation picks a key of
 * `AVATARS` and stores its `avatarPath`; the route later takes the key back out of that path, so
 * removing a key makes portraits already stored under it answer 404.
 */
import type { FastifyInstance } from 'fastify'

/** The demo customers' avatars: the first character of the nickname on a colour, at /img/review/<name>.svg. */
export const AVATARS: Record<string, [character: string, colour: string]> = {
  lin: ['林', '#5b8def'],
  chen: ['陈', '#f08a5d'],
  huang: ['黄', '#f4b942'],
  zhou: ['周', '#3fb68b'],
  wu: ['吴', '#b56edc'],
  zheng: ['郑', '#e85d75'],
  liang: ['梁', '#4bb3c4'],
  he: ['何', '#8d9db6'],
}

export const avatarPath = (name: string): string => `/img/review/${name}.svg`

function avatarSvg(character: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    '<circle cx="48" cy="48" r="44" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>' +
    `<text x="48" y="63" font-size="42" text-anchor="middle" fill="#fff" font-family="sans-serif">${character}</text>` +
    '</svg>'
  )
}

/**
 * Captures the key: lin.svg gives lin, while Lin.svg and lin.png do not match.
 */
const NAME = /^([a-z_]+)\.svg$/

export function registerReviewPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/img/review/:file', async (request, reply) => {
    const name = NAME.exec(request.params.file)?.[1]
    // Without the own-property test, constructor.svg would pass the pattern and find a member
    // inherited from Object.
    const avatar = name !== undefined && Object.hasOwn(AVATARS, name) ? AVATARS[name] : undefined
    if (!avatar) return reply.code(404).send()
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(...avatar))
  })
}
