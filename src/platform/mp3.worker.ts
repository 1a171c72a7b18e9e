/*
 * Encodes each posted job to mp3 off the page's thread and answers with one message, either
 * `frames` or `error`.
 */
import { encodeMp3 } from '@/platform/mp3Encode'

export interface Mp3Job {
  samples: Float32Array
  sampleRate: number
  kbps: number
}

self.onmessage = (event: MessageEvent<Mp3Job>) => {
  const { samples, sampleRate, kbps } = event.data
  try {
    self.postMessage({ frames: encodeMp3(samples, sampleRate, kbps) })
  } catch (err) {
    self.postMessage({ error: String(err) })
  }
}
