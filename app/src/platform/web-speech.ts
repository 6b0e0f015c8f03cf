import type { AlertDeviceService, SpeechService } from './types.ts'

/** The parts of the Web Speech API the app uses. */
export interface SpeechSynthesisLike {
  speak(utterance: SpeechSynthesisUtterance): void
  getVoices(): { lang: string }[]
}

/**
 * Speech in the browser: the Web Speech API's synthesis in Chinese. A browser without it cannot speak;
 * one without a Chinese voice still speaks with its default voice, which is better than nothing.
 */
export function webSpeech(
  synthesis: SpeechSynthesisLike | undefined = globalThis.speechSynthesis,
  makeUtterance: (text: string) => SpeechSynthesisUtterance = (text) => new SpeechSynthesisUtterance(text),
): SpeechService {
  return {
    available: () => Promise.resolve(synthesis !== undefined),
    speak(text) {
      if (!synthesis) return Promise.reject(new Error('no speech synthesis'))
      const utterance = makeUtterance(text)
      utterance.lang = 'zh-CN'
      utterance.rate = 1
      synthesis.speak(utterance)
      return Promise.resolve()
    },
  }
}

type AutoplayPolicy = 'allowed' | 'allowed-muted' | 'disallowed'

/** The browser's answers for the self-check: its autoplay policy, the notification permission, a test play. */
export function webAlertDevice(
  createPlayer: (url: string) => HTMLAudioElement = (url) => new Audio(url),
): AlertDeviceService {
  return {
    async tryPlay(url) {
      const player = createPlayer(url)
      try {
        await player.play()
        return true
      } catch {
        return false
      }
    },
    autoplay() {
      const policyOf = (navigator as Navigator & { getAutoplayPolicy?: (type: string) => AutoplayPolicy })
        .getAutoplayPolicy
      if (!policyOf) return Promise.resolve(null)
      return Promise.resolve(policyOf.call(navigator, 'mediaelement') === 'allowed')
    },
    // A page cannot read the phone's volume; only its own player's, which starts full.
    volume: () => Promise.resolve(null),
    notifications() {
      if (typeof Notification === 'undefined') return Promise.resolve(null)
      const permission = Notification.permission
      return Promise.resolve(permission === 'default' ? 'ask' : permission)
    },
    batteryOptimised: () => Promise.resolve(null),
    orderChannel: () => Promise.resolve(null),
    openSettings: () => Promise.resolve(false),
  }
}
