/**
 * JPush's v3 push request (POST /v3/push) as its documentation describes it: the fields a request may carry
 * and what each must be. `problemsOf` lists what a body gets wrong; an empty list is a valid request.
 */
type Check = (value: unknown, path: string) => string[]

/**
 * `typeof` calls null and arrays objects too. Both are ruled out here, because callers go on to
 * use `in` and `Object.entries` on the value.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const text: Check = (v, path) => (typeof v === 'string' && v !== '' ? [] : [`${path}: a non-empty text`])
const bool: Check = (v, path) => (typeof v === 'boolean' ? [] : [`${path}: true or false`])
/**
 * Both bounds belong to the range: int(-2, 2) takes -2 and 2 and refuses 3. Nothing is converted,
 * so the text '2' and the fraction 1.5 are refused as well.
 */
const int =
  (min: number, max: number): Check =>
  (v, path) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? [] : [`${path}: ${min}…${max}`]
/**
 * `includes` compares without converting, so oneOf(0, 1) refuses '1' and true.
 */
const oneOf =
  (...values: unknown[]): Check =>
  (v, path) =>
    values.includes(v) ? [] : [`${path}: one of ${JSON.stringify(values)}`]
/** Extras: each value reaches the phone through the systems' own formats, so text, number or boolean. */
const extras: Check = (v, path) =>
  !isRecord(v)
    ? [`${path}: an object`]
    : Object.entries(v).flatMap(([k, x]) =>
        ['string', 'number', 'boolean'].includes(typeof x) ? [] : [`${path}.${k}: text, number or boolean`],
      )

/**
 * Builds the check of a record with a closed set of fields. Missing required fields are reported
 * first, then the problems of the fields present, in the order the body has them. The path grows
 * at each level, so a nested problem names its full place, as in `body.options.apns_production:
 * missing`. `required` asks only that the key is there; its value is left to the field's own
 * check.
 */
function object(fields: Record<string, Check>, required: string[] = []): Check {
  return (v, path) => {
    if (!isRecord(v)) return [`${path}: an object`]
    const problems = required.filter((k) => !(k in v)).map((k) => `${path}.${k}: missing`)
    for (const [k, x] of Object.entries(v)) {
      const check = fields[k]
      problems.push(...(check ? check(x, `${path}.${k}`) : [`${path}.${k}: not a field of the request`]))
    }
    return problems
  }
}

/**
 * One check serves all the phone makers listed under `third_party_channel`, so a field accepted
 * for one is accepted for the others. No field is required, and an empty object passes.
 */
const vendor = object({
  distribution: oneOf('ospush', 'jpush', 'secondary_push', 'first_ospush'),
  distribution_fcm: oneOf('jpush', 'fcm', 'secondary_fcm_push'),
  channel_id: text,
  importance: oneOf('LOW', 'NORMAL', 'HIGH'),
  urgency: oneOf('HIGH', 'NORMAL'),
  category: text,
  classification: oneOf(0, 1),
  notify_level: oneOf(1, 2, 16),
  skip_quota: bool,
})

/**
 * A field's own required list applies only when that field is present: a body without `options`
 * passes, but one with `options: {}` lacks `apns_production`.
 */
const request = object(
  {
    // Only "all" may stand as plain text. A single platform still needs a list: ['ios'] passes,
    // while 'ios' and [] do not.
    platform: (v, path) =>
      v === 'all' ||
      (Array.isArray(v) && v.length > 0 && v.every((p) => ['android', 'ios', 'quickapp', 'hmos'].includes(p)))
        ? []
        : [`${path}: "all" or a list of platforms`],
    // The ids are judged first, because their limit is on the list as a whole. The `object` call
    // then has a check for `registration_id` that finds nothing, and serves to report other keys:
    // { registration_id: ['a'], tag: [] } gives `body.audience.tag: not a field of the request`.
    audience: (v, path) => {
      if (v === 'all') return []
      if (!isRecord(v) || !Array.isArray(v.registration_id)) return [`${path}: "all" or registration ids`]
      const ids = v.registration_id as unknown[]
      return ids.length >= 1 && ids.length <= 1000 && ids.every((id) => typeof id === 'string')
        ? object({ registration_id: () => [] })(v, path)
        : [`${path}.registration_id: 1 to 1000 texts`]
    },
    notification: object({
      alert: text,
      android: object(
        {
          alert: text,
          title: text,
          builder_id: int(0, 1000),
          channel_id: text,
          priority: int(-2, 2),
          category: text,
          style: int(0, 3),
          alert_type: int(-1, 7),
          sound: text,
          extras,
        },
        ['alert'],
      ),
      ios: object(
        {
          alert: text,
          sound: text,
          badge: (v, path) =>
            typeof v === 'string' || Number.isInteger(v) ? [] : [`${path}: text or number`],
          'content-available': bool,
          'mutable-content': bool,
          category: text,
          'thread-id': text,
          'interruption-level': oneOf('passive', 'active', 'time-sensitive', 'critical'),
          extras,
        },
        ['alert'],
      ),
    }),
    message: object({ msg_content: text, title: text, content_type: text, extras }, ['msg_content']),
    options: object(
      {
        sendno: int(0, 2 ** 31 - 1),
        time_to_live: int(0, 10 * 86400),
        override_msg_id: int(0, Number.MAX_SAFE_INTEGER),
        apns_production: bool,
        apns_collapse_id: text,
        big_push_duration: int(0, 1400),
        // An unknown maker is reported by name and its options are not looked into. Problems of
        // several makers are gathered into one list.
        third_party_channel: (v, path) =>
          isRecord(v)
            ? Object.entries(v).flatMap(([name, options]) =>
                ['xiaomi', 'huawei', 'honor', 'meizu', 'oppo', 'vivo', 'fcm'].includes(name)
                  ? vendor(options, `${path}.${name}`)
                  : [`${path}.${name}: not a phone maker's channel`],
              )
            : [`${path}: an object`],
      },
      ['apns_production'],
    ),
  },
  ['platform', 'audience'],
)

/**
 * That one of two fields must be present cannot be said with `required`, so it is checked here
 * after the rest. The `isRecord` guard keeps `in` from throwing on a body such as null, for which
 * `request` has already reported a problem.
 */
export function problemsOf(body: unknown): string[] {
  const problems = request(body, 'body')
  if (isRecord(body) && !('notification' in body) && !('message' in body))
    problems.push('body: a notification or a message')
  return problems
}
