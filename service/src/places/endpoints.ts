import { ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { searchPlaces } from './search.ts'

export default [
  // Open to anyone, like the map service it stands in for; it holds nothing but public places.
  endpoint('/AppPublic/searchPlaces', {
    access: 'public',
    async run({ db, fields }) {
      const reply = await searchPlaces(db, {
        location: fields.location,
        keywords: fields.keywords,
        page: fields.page ?? 1,
        offset: fields.offset ?? 20,
      })
      return ok(reply)
    },
  }),
]
