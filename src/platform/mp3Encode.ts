// PCM to mp3 frames with the LAME port; run in a worker so a long memo never blocks the page.
import { Mp3Encoder } from '@breezystack/lamejs'

// A multiple of the 1152 samples of a frame.
const BLOCK = 1152 * 16

function toPcm16(samples: Float32Array, from: number, to: number, into: Int16Array): Int16Array {
  for (let i = from; i < to; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    into[i - from] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return into.subarray(0, to - from)
}

/** Mono samples in [-1, 1] as mp3 frames. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array[] {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = new Int16Array(BLOCK)
  const frames: Uint8Array[] = []
  // The encoder hands out views of its own buffer: keep copies.
  const keep = (out: Uint8Array) => out.length && frames.push(out.slice())
  for (let at = 0; at < samples.length; at += BLOCK) {
    keep(encoder.encodeBuffer(toPcm16(samples, at, Math.min(at + BLOCK, samples.length), pcm)))
  }
  keep(encoder.flush())
  return frames
}
