/** What an update package must pass before the app installs it. */

/** The update hosts named in the build settings, besides the service host. */
export function updateHosts(setting = import.meta.env.VITE_UPDATE_HOSTS): string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '')
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return null
  }
}

/** Only an https address on the service host or on a named update host; anything else may be tampered with. */
export function isTrustedPackageUrl(url: string, serviceUrl: string, extraHosts: string[]): boolean {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  if (target.protocol !== 'https:') return false
  const host = target.host.toLowerCase()
  return host === hostOf(serviceUrl) || extraHosts.includes(host)
}

export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** A resource package (".wgt") takes effect after a restart; any other file is a full installer. */
export const isResourcePackage = (path: string): boolean => /.+wgt/.test(path)
