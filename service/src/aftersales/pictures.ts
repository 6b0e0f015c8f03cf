/*
 * Draws the demo return photos as SVG text on request and serves them from memory. A table holds
 * the ground colour, drawing and caption of each photo under its name; the route takes the name
 * from the file part of the address, looks it up and wraps the entry in a common frame. The seed
 * stores addresses built by photoPath, so that function and the route must keep the same path and
 * suffix.
 */
import type { FastifyInstance } from 'fastify'

/**
 * The customers' photos of the demo return requests, drawn: a table top, the goods and what is wrong with
 * them, and a caption. Served at /img/aftersales/<name>.svg.
 */
const PHOTOS: Record<string, { ground: string; body: string; caption: string }> = {
  bruise: {
    ground: '#efe3d3',
    body:
      '<circle cx="120" cy="118" r="62" fill="#d63a2f"/><path d="M120 58c4-16 14-24 26-26" stroke="#6b3e1f" stroke-width="6" fill="none"/>' +
      '<ellipse cx="146" cy="132" rx="22" ry="16" fill="#7a3b1c" opacity=".75"/><ellipse cx="96" cy="100" rx="12" ry="8" fill="#fff" opacity=".35"/>',
    caption: '磕伤发软',
  },
  crushed: {
    ground: '#e4ecef',
    body:
      '<path d="M52 150c30-70 80-96 140-88-18 10-40 40-52 76-30 10-60 14-88 12z" fill="#f2c521"/>' +
      '<path d="M96 132l18-14 10 18 16-12" stroke="#5b4a12" stroke-width="5" fill="none"/><circle cx="70" cy="146" r="6" fill="#5b4a12"/>',
    caption: '运输压坏',
  },
  mould: {
    ground: '#f3e9ea',
    body:
      '<rect x="56" y="84" width="128" height="80" rx="10" fill="#ffffff" stroke="#d0d4da" stroke-width="3"/>' +
      '<path d="M88 90c-14 20-12 44 6 56 18-12 20-36 6-56z" fill="#e2264d"/><path d="M146 90c-14 20-12 44 6 56 18-12 20-36 6-56z" fill="#e2264d"/>' +
      '<circle cx="150" cy="112" r="14" fill="#9fb39a" opacity=".9"/><circle cx="92" cy="124" r="9" fill="#9fb39a" opacity=".9"/>',
    caption: '发霉变质',
  },
  leak: {
    ground: '#e6eef7',
    body:
      '<path d="M92 52h56l10 26v86a8 8 0 0 1-8 8H90a8 8 0 0 1-8-8V78z" fill="#fdfdfd" stroke="#5dade2" stroke-width="4"/>' +
      '<rect x="92" y="96" width="56" height="34" fill="#5dade2"/><path d="M60 186c20-10 100-10 120 0" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>' +
      '<circle cx="160" cy="170" r="6" fill="#ffffff"/>',
    caption: '包装破损漏液',
  },
  box: {
    ground: '#ece7df',
    body:
      '<path d="M44 96l76-32 76 32v74l-76 30-76-30z" fill="#c8995b"/><path d="M44 96l76 30 76-30M120 126v74" stroke="#8a6232" stroke-width="4" fill="none"/>' +
      '<path d="M150 84l20 40-28 6" stroke="#5a3b14" stroke-width="4" fill="none"/>',
    caption: '外箱破损',
  },
  receipt: {
    ground: '#eef0ea',
    body:
      '<path d="M76 40h88v150l-11-8-11 8-11-8-11 8-11-8-11 8-11-8-11 8z" fill="#ffffff" stroke="#c9ccc4" stroke-width="3"/>' +
      '<path d="M92 70h56M92 90h40M92 110h56M92 130h30" stroke="#9aa096" stroke-width="6" stroke-linecap="round"/>' +
      '<circle cx="140" cy="150" r="14" fill="none" stroke="#e74c3c" stroke-width="4"/>',
    caption: '购物小票',
  },
}

export const RETURN_PHOTOS = Object.keys(PHOTOS)

/**
 * The name is not checked here; one that is not a key of PHOTOS gives an address that answers 404.
 */
export const photoPath = (name: string): string => `/img/aftersales/${name}.svg`

/**
 * The values go into the markup unescaped, so body must be well-formed SVG and a caption must not
 * contain a bare < or &.
 */
function photoSvg(photo: { ground: string; body: string; caption: string }): string {
  // SVG paints in document order: the shadow lies under the goods, and the dark strip and caption
  // lie over them. The strip starts at 206 and is 34 high, which ends exactly at the lower edge,
  // 240.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" fill="${photo.ground}"/>` +
    '<ellipse cx="120" cy="186" rx="84" ry="14" fill="#000" opacity=".08"/>' +
    photo.body +
    '<rect x="0" y="206" width="240" height="34" fill="#000" opacity=".45"/>' +
    `<text x="120" y="229" font-size="17" text-anchor="middle" fill="#fff" font-family="sans-serif">${photo.caption}</text>` +
    '</svg>'
  )
}

/**
 * Captures the bare name: bruise.svg gives bruise, while bruise.png and Bruise.svg do not match. A
 * new key in PHOTOS must keep to lower-case letters and underscores to be reachable.
 */
const NAME = /^([a-z_]+)\.svg$/

export function registerAfterSalesPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/img/aftersales/:file', async (request, reply) => {
    const name = NAME.exec(request.params.file)?.[1]
    // The own-key test matters because constructor.svg passes the pattern too, and a plain lookup
    // would find the member every object inherits instead of a photo.
    const photo = name !== undefined && Object.hasOwn(PHOTOS, name) ? PHOTOS[name] : undefined
    if (!photo) return reply.code(404).send()
    // Browsers may keep a picture for 86400 seconds, one day, so a changed drawing can take that
    // long to show.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(photoSvg(photo))
  })
}
