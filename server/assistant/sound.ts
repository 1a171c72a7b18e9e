// The assistant's voice and ears, as far as a stand-in needs them: short spoken-sounding WAV
// pieces made from a reply's text, and the length of a recording the app uploaded.

const RATE = 8000
const SYLLABLE_S = 0.11
const PAUSE_S = 0.16
/** A reply is spoken up to this many characters. */
const MAX_SPOKEN = 200

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const PAUSES = /[\s，。！？、；：,.!?;:~…“”"'（）()]/

/** One syllable per character: a voiced tone whose pitch follows the character, with soft edges. */
function speak(text: string): Int16Array {
  const chars = [...text]
  const lengths = chars.map((c) => Math.round((PAUSES.test(c) ? PAUSE_S : SYLLABLE_S) * RATE))
  const out = new Int16Array(lengths.reduce((a, b) => a + b, 0))
  let at = 0
  chars.forEach((c, i) => {
    const n = lengths[i]
    if (!PAUSES.test(c)) {
      const pitch = 150 + ((c.codePointAt(0) ?? 0) % 9) * 14
      for (let k = 0; k < n; k++) {
        const t = k / RATE
        const envelope = Math.sin((Math.PI * k) / n) ** 2
        const voice = Math.sin(2 * Math.PI * pitch * t) + 0.5 * Math.sin(4 * Math.PI * pitch * t) + 0.25 * Math.sin(6 * Math.PI * pitch * t)
        out[at + k] = Math.round(voice * envelope * 9000)
      }
    }
    at += n
  })
  return out
}

/** The reply's speech as WAV pieces, one per sentence. */
export function synthesize(text: string): Buffer[] {
  const spoken = [...text].slice(0, MAX_SPOKEN).join('')
  const sentences = spoken.match(/[^。！？!?\n]+[。！？!?]?/g) ?? []
  return sentences.map((s) => s.trim()).filter(Boolean).map((s) => wav(speak(s)))
}

// MPEG audio frame header tables (layer III only, which is what the app records).
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

function id3Size(buf: Buffer): number {
  if (buf.length < 10 || buf.toString('latin1', 0, 3) !== 'ID3') return 0
  return 10 + ((buf[6] & 0x7f) << 21 | (buf[7] & 0x7f) << 14 | (buf[8] & 0x7f) << 7 | (buf[9] & 0x7f))
}

function mp3Seconds(buf: Buffer): number {
  let at = id3Size(buf)
  let seconds = 0
  while (at + 4 <= buf.length) {
    const h = buf.readUInt32BE(at)
    const version = (h >>> 19) & 3
    const layer = (h >>> 17) & 3
    const bitrateIndex = (h >>> 12) & 15
    const rateIndex = (h >>> 10) & 3
    if ((h >>> 21) !== 0x7ff || version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      at += 1
      continue
    }
    const rate = SAMPLE_RATES[version][rateIndex]
    const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]
    const samples = version === 3 ? 1152 : 576
    const padding = (h >>> 9) & 1
    seconds += samples / rate
    at += Math.floor(((samples / 8) * kbps * 1000) / rate) + padding
  }
  return seconds
}

/** Seconds of sound in an uploaded recording (MP3 or WAV), 0 when it holds none. */
export function recordingSeconds(buf: Buffer): number {
  if (buf.length >= 44 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WAVE') {
    const byteRate = buf.readUInt32LE(28)
    return byteRate ? (buf.length - 44) / byteRate : 0
  }
  return mp3Seconds(buf)
}
