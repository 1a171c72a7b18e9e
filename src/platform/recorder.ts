// The phone's one recorder, on the microphone through MediaRecorder: what it recorded is
// decoded and encoded to mp3 (mono, 16 kHz, as voice needs) and handed out as a local file.
import { localFilePath } from '@/platform/localFile'
import { permission } from '@/platform/permission'
import type { Mp3Job } from '@/platform/mp3.worker'

export interface RecorderStartOptions {
  /** The longest recording in ms; the recorder stops by itself there. */
  duration?: number
}

export interface RecorderStopResult {
  /** The mp3 file's local path. */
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
const KBPS = 32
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

const started = listeners<void>()
const stopped = listeners<RecorderStopResult>()
const failed = listeners<RecorderFailure>()

type RecorderState = 'idle' | 'starting' | 'recording' | 'encoding'
let state: RecorderState = 'idle'
let media: MediaRecorder | null = null
let stream: MediaStream | null = null
let stopWanted = false
let maxTimer: ReturnType<typeof setTimeout> | undefined
let startedAt = 0

function microphone(): MediaDevices['getUserMedia'] | null {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  return devices?.getUserMedia ? devices.getUserMedia.bind(devices) : null
}

function release(): void {
  clearTimeout(maxTimer)
  stream?.getTracks().forEach((t) => t.stop())
  stream = null
  media = null
}

function fail(errMsg: string): void {
  release()
  state = 'idle'
  failed.emit({ errMsg })
}

const messageOf = (err: unknown) => (err instanceof Error ? `${err.name} ${err.message}` : String(err))

function encodeInWorker(job: Mp3Job): Promise<Uint8Array[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./mp3.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<{ frames?: Uint8Array[]; error?: string }>) => {
      worker.terminate()
      if (event.data.frames) resolve(event.data.frames)
      else reject(new Error(event.data.error ?? 'encoding failed'))
    }
    worker.onerror = (event) => {
      worker.terminate()
      reject(new Error(event.message || 'encoder failed to load'))
    }
    worker.postMessage(job, [job.samples.buffer])
  })
}

/** The recording, in whatever the browser recorded it, as a mono mp3 file. */
async function toMp3(recorded: Blob): Promise<File> {
  const decoded = await new OfflineAudioContext(1, 1, SAMPLE_RATE).decodeAudioData(await recorded.arrayBuffer())
  const samples = new Float32Array(decoded.length)
  for (let c = 0; c < decoded.numberOfChannels; c++) {
    const channel = decoded.getChannelData(c)
    for (let i = 0; i < samples.length; i++) samples[i] += channel[i] / decoded.numberOfChannels
  }
  const frames = await encodeInWorker({ samples, sampleRate: decoded.sampleRate, kbps: KBPS })
  return new File(frames as BlobPart[], 'record.mp3', { type: 'audio/mpeg' })
}

async function finish(chunks: Blob[], type: string): Promise<void> {
  const duration = Math.round(performance.now() - startedAt)
  release()
  state = 'encoding'
  try {
    const file = await toMp3(new Blob(chunks, { type }))
    state = 'idle'
    stopped.emit({ tempFilePath: localFilePath(file), duration })
  } catch (err) {
    fail(`stop:fail ${messageOf(err)}`)
  }
}

async function begin(maxMs: number): Promise<void> {
  const getUserMedia = microphone()
  if (!getUserMedia || typeof MediaRecorder === 'undefined') return fail('start:fail no microphone in this browser')
  try {
    stream = await getUserMedia({ audio: true })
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
    state = 'recording'
    startedAt = performance.now()
    maxTimer = setTimeout(() => rec.stop(), maxMs)
    started.emit()
    // A stop asked for while the microphone was opening.
    if (stopWanted) rec.stop()
  }
  rec.onstop = () => {
    // After an error the recording is already given up.
    if (state === 'recording') void finish(chunks, rec.mimeType)
  }
  rec.onerror = (event) => fail(`record:fail ${messageOf((event as ErrorEvent).error ?? event.type)}`)
  rec.start()
}

export const recorder = {
  start(opts: RecorderStartOptions = {}): void {
    if (state !== 'idle') {
      failed.emit({ errMsg: 'start:fail the recorder is busy' })
      return
    }
    state = 'starting'
    stopWanted = false
    void begin(opts.duration ?? DEFAULT_MAX_MS)
  },
  stop(): void {
    if (state === 'starting') stopWanted = true
    else if (state === 'recording' && media?.state === 'recording') media.stop()
  },
  /** Each `on…` answers the function that removes that listener. */
  onStart: started.add,
  onStop: stopped.add,
  onError: failed.add,
}

/**
 * Asks for the microphone. Rejects when the browser offers no microphone access at all
 * (an insecure page), so the request itself could not be made.
 */
export async function requestRecordPermission(): Promise<RecordPermissionAnswer> {
  const getUserMedia = microphone()
  if (!getUserMedia) throw { errMsg: 'requestPermissions:fail no microphone access' } satisfies RecorderFailure
  const before = await permission.query('microphone')
  try {
    const probe = await getUserMedia({ audio: true })
    probe.getTracks().forEach((t) => t.stop())
    return 1
  } catch (err) {
    const name = err instanceof Error ? err.name : ''
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      // Refused without a question: the browser keeps an earlier refusal, which is one for good.
      if (before === 'denied') return -1
      permission.noteRefused('microphone')
      return 0
    }
    return 2
  }
}
