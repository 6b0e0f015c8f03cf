/**
 * A share of the phones listening on the development push channel, in a process of its own so that
 * reading the frames does not delay the other shares: opens `count` sockets for the demo owner's session,
 * binds each registration id to the account, prints "ready", and then for every push the wall-clock
 * moment each socket received it, as one JSON line of numbers.
 */
import WebSocket from 'ws'

const [service, token, countText] = process.argv.slice(2)
const count = Number(countText)
const wall = () => performance.timeOrigin + performance.now()

const api = (endpoint: string, body: Record<string, string>) =>
  fetch(`${service}/appservice.php?s=${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(body),
  })

let heard: number[] = []
function open(): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${service.replace(/^http/, 'ws')}/push`, { headers: { token } })
    socket.on('error', reject)
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as { type: string; registrationID?: string }
      if (frame.type === 'registered' && frame.registrationID) resolve(frame.registrationID)
      else if (frame.type === 'message') {
        heard.push(wall())
        if (heard.length === count) {
          console.log(JSON.stringify(heard))
          heard = []
        }
      }
    })
  })
}

// A few at a time: the service takes each socket's session and binding in turn anyway.
for (let done = 0; done < count; done += 50) {
  const ids = await Promise.all(Array.from({ length: Math.min(50, count - done) }, open))
  await Promise.all(ids.map((id) => api('/AppShop/bindDevice', { client_id: id })))
}
console.log('ready')
