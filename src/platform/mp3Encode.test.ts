import { describe, expect, it } from 'vitest'
import { encodeMp3 } from '@/platform/mp3Encode'

function tone(seconds: number, rate: number, amplitude = 0.5): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => amplitude * Math.sin((2 * Math.PI * 440 * i) / rate))
}

function joined(frames: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0))
  let at = 0
  for (const f of frames) {
    out.set(f, at)
    at += f.length
  }
  return out
}

describe('encodeMp3', () => {
  it('makes MPEG-2 layer III frames of the bit rate asked for', () => {
    const bytes = joined(encodeMp3(tone(2, 16000), 16000, 32))
    // Sync word, MPEG-2 (10), layer III (01), no CRC; bit rate 32 kbps (index 4), 16 kHz (index 2).
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1]).toBe(0xf3)
    expect(bytes[2] >> 4).toBe(4)
    expect((bytes[2] >> 2) & 3).toBe(2)
    // About 32 kbit for each of the two seconds.
    expect(bytes.length).toBeGreaterThan(7000)
    expect(bytes.length).toBeLessThan(9500)
  })
})
