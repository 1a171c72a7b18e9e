// The phone's one recorder, on the microphone through MediaRecorder; what it recorded is decoded
// and handed out as a mono 16 kHz WAV file.
import { localFilePath } from '@/platform/media'
import { permission } from '@/platform/permission'

export interface RecorderStartOptions {
  /** The longest recording in ms; the recorder stops by itself there. */
  duration?: number
}

export interface RecorderStopResult {
  /** The recording's local path. */
  tempFilePath: string
  /** Measured length in ms. */
  duration: number
}

export interface RecorderFailure {
  errMsg: string
}

/** The answer to a microphone request: 1 granted, 0 refused this time, -1 refused for good, 2 no usable microphone. */
export type RecordPermissionAnswer = 1 | 0 | -1 | 2

const SAMPLE_RATE = 16000
const DEFAULT_MAX_MS = 60_000

type Listener<T> = (value: T) => void

function listeners<T>() {
  const set = new Set<Listener<T>>()
  return {
    add(fn: Listener<T>): () => void {
      set.add(fn)
      return () => set.delete(fn)
    },
    emit(value: T): void {
      for (const fn of [...set]) fn(value)
    },
  }
}

const stopped = listeners<RecorderStopResult>()
const failed = listeners<RecorderFailure>()

let media: MediaRecorder | null = null
let stream: MediaStream | null = null
let busy = false
let stopWanted = false
let maxTimer: ReturnType<typeof setTimeout> | undefined
let startedAt = 0

const microphone = (): MediaDevices | null => (typeof navigator !== 'undefined' && navigator.mediaDevices ? navigator.mediaDevices : null)
const messageOf = (err: unknown) => (err instanceof Error ? `${err.name} ${err.message}` : String(err))

function release(): void {
  clearTimeout(maxTimer)
  stream?.getTracks().forEach((t) => t.stop())
  stream = null
  media = null
}

function fail(errMsg: string): void {
  release()
  busy = false
  failed.emit({ errMsg })
}

function wav(samples: Float32Array, rate: number): File {
  const data = new DataView(new ArrayBuffer(44 + samples.length * 2))
  const text = (at: number, s: string) => [...s].forEach((c, i) => data.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  data.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVEfmt ')
  data.setUint32(16, 16, true)
  data.setUint16(20, 1, true)
  data.setUint16(22, 1, true)
  data.setUint32(24, rate, true)
  data.setUint32(28, rate * 2, true)
  data.setUint16(32, 2, true)
  data.setUint16(34, 16, true)
  text(36, 'data')
  data.setUint32(40, samples.length * 2, true)
  samples.forEach((v, i) => data.setInt16(44 + i * 2, Math.max(-1, Math.min(1, v)) * 0x7fff, true))
  return new File([data.buffer], 'record.wav', { type: 'audio/wav' })
}

async function finish(chunks: Blob[], type: string): Promise<void> {
  const duration = Math.round(performance.now() - startedAt)
  release()
  try {
    const recorded = await new Blob(chunks, { type }).arrayBuffer()
    const decoded = await new OfflineAudioContext(1, 1, SAMPLE_RATE).decodeAudioData(recorded)
    busy = false
    stopped.emit({ tempFilePath: localFilePath(wav(decoded.getChannelData(0), decoded.sampleRate)), duration })
  } catch (err) {
    fail(`stop:fail ${messageOf(err)}`)
  }
}

async function begin(maxMs: number): Promise<void> {
  const devices = microphone()
  if (!devices || typeof MediaRecorder === 'undefined') return fail('start:fail no microphone in this browser')
  try {
    stream = await devices.getUserMedia({ audio: true })
  } catch (err) {
    return fail(`start:fail ${messageOf(err)}`)
  }
  const chunks: Blob[] = []
  const rec = new MediaRecorder(stream)
  media = rec
  rec.ondataavailable = (event) => {
    if (event.data.size) chunks.push(event.data)
  }
  rec.onstart = () => {
    startedAt = performance.now()
    maxTimer = setTimeout(() => rec.stop(), maxMs)
    if (stopWanted) rec.stop()
  }
  rec.onstop = () => void finish(chunks, rec.mimeType)
  rec.onerror = (event) => fail(`record:fail ${messageOf((event as ErrorEvent).error ?? event.type)}`)
  rec.start()
}

export const recorder = {
  start(opts: RecorderStartOptions = {}): void {
    if (busy) {
      failed.emit({ errMsg: 'start:fail the recorder is busy' })
      return
    }
    busy = true
    stopWanted = false
    void begin(opts.duration ?? DEFAULT_MAX_MS)
  },
  stop(): void {
    if (media?.state === 'recording') media.stop()
    else if (busy) stopWanted = true
  },
  /** Each `on…` answers the function that removes that listener. */
  onStop: stopped.add,
  onError: failed.add,
}

/** Asks for the microphone; rejects when the browser offers no microphone access at all. */
export async function requestRecordPermission(): Promise<RecordPermissionAnswer> {
  const devices = microphone()
  if (!devices) throw { errMsg: 'requestPermissions:fail no microphone access' } satisfies RecorderFailure
  const before = await permission.query('microphone')
  try {
    const probe = await devices.getUserMedia({ audio: true })
    probe.getTracks().forEach((t) => t.stop())
    return 1
  } catch (err) {
    const name = err instanceof Error ? err.name : ''
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      if (before === 'denied') return -1
      permission.noteRefused('microphone')
      return 0
    }
    return 2
  }
}
