/*
 * Runs the recording component through permission, recording, playback and removal against a fake
 * recorder and a fake player. Both fakes live in one hoisted object that the module mocks hand to
 * the component, so a test can fire their events by hand and watch what comes back. A recording
 * follows a fixed path: create(), settle() for the permission answer, recorderStarts() for the
 * start event and the counted time, then recorderStops() to deliver the file. Time runs on fake
 * timers throughout, so counting and delays move just when a test advances them. The player is
 * shared by the whole file, which is why beforeEach resets its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import soundRecording from '@/components/sound-recording/sound-recording.vue'
import { permission } from '@/platform/permission'
import { system, type SystemInfo } from '@/platform/system'
import { ui } from '@/platform/ui'
import { getSrc } from '@/utils/getSrc'

/**
 * Hoisted together with the vi.mock calls below, whose factories need this object before ordinary
 * top-level code has run.
 */
const fake = vi.hoisted(() => {
  type Fn<T = void> = (value: T) => void
  // Subscribing returns the matching unsubscribe, so the size of a set tells how many listeners
  // are still attached.
  const on = <T>(set: Set<Fn<T>>) => (fn: Fn<T>) => {
    set.add(fn)
    return () => set.delete(fn)
  }
  const heard = { start: new Set<Fn>(), stop: new Set<Fn<{ tempFilePath: string; duration: number }>>(), error: new Set<Fn<{ errMsg: string }>>() }
  const player = {
    src: '',
    currentTime: 0,
    duration: 0,
    paused: true,
    handlers: {} as Record<'play' | 'pause' | 'time' | 'ended' | 'error', () => void>,
    // Changes the state but calls no play handler; a test that needs a player event fires it
    // through handlers.
    play: () => {
      player.paused = false
    },
    pause: () => {
      player.paused = true
    },
    stop: () => {
      player.paused = true
      player.currentTime = 0
      // The pause event comes in a microtask, after stop() has returned, so the component cannot
      // count on hearing it synchronously.
      queueMicrotask(() => player.handlers.pause?.())
    },
    destroy: () => undefined,
    onPlay: (fn: () => void) => (player.handlers.play = fn),
    onPause: (fn: () => void) => (player.handlers.pause = fn),
    onTimeUpdate: (fn: () => void) => (player.handlers.time = fn),
    onEnded: (fn: () => void) => (player.handlers.ended = fn),
    onError: (fn: () => void) => (player.handlers.error = fn),
  }
  return {
    heard,
    player,
    recorder: { start: () => undefined, stop: () => undefined, onStart: on(heard.start), onStop: on(heard.stop), onError: on(heard.error) },
    // Answers 1, granted, unless a test puts another function in its place.
    requestRecordPermission: async (): Promise<number> => 1,
  }
})

// The arrow looks the function up at call time, so a test can swap the answer even after the
// component has been mounted.
vi.mock('@/platform/recorder', () => ({ recorder: fake.recorder, requestRecordPermission: () => fake.requestRecordPermission() }))
vi.mock('@/platform/audio', () => ({ audio: { createPlayer: () => fake.player } }))

let wrapper: VueWrapper<InstanceType<typeof soundRecording>>
let toast: ReturnType<typeof vi.spyOn>
let start: ReturnType<typeof vi.spyOn>
let stop: ReturnType<typeof vi.spyOn>

function create(props: Record<string, unknown> = {}) {
  wrapper = mount(soundRecording, { props, attachTo: document.body, global: { mocks: { $getSrc: getSrc } } })
}

/**
 * Moves the clock by nothing but runs timers that are due and lets pending promises go on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const text = (selector: string) => wrapper.find(selector).text()
const status = () => text('.sound-recording__status')
const time = () => text('.sound-recording__time')
const tap = async (selector: string) => {
  await wrapper.find(selector).trigger('click')
  await settle()
}
const image = () => wrapper.find('.sound-recording__inner img').attributes('src')

/** The recorder reports its start, then `ms` of counting. */
async function recorderStarts(ms = 0) {
  // The start event comes first because counting begins with it, not with the call to start().
  fake.heard.start.forEach((fn) => fn())
  await vi.advanceTimersByTimeAsync(ms)
}

async function recorderStops(path = 'blob:memo#record.mp3') {
  // The recorder reports a duration of 0, so a confirmed length of 65 must come from the
  // component's own count.
  fake.heard.stop.forEach((fn) => fn({ tempFilePath: path, duration: 0 }))
  await settle()
}

function onPlatform(platform: SystemInfo['platform']) {
  // The real information is spread first, so that fields other than the platform keep their
  // values.
  vi.spyOn(system, 'getInfo').mockReturnValue({ ...system.getInfo(), platform })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Handlers are left in place; src, position and paused are put back so that one test's playback
  // does not leak into the next.
  Object.assign(fake.player, { src: '', currentTime: 0, paused: true })
  fake.requestRecordPermission = async () => 1
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  // The component holds this same recorder object, so spies set here see its calls and still run
  // the empty functions beneath.
  start = vi.spyOn(fake.recorder, 'start')
  stop = vi.spyOn(fake.recorder, 'stop')
  onPlatform('android')
})

afterEach(() => {
  // Tests that unmount for themselves clear wrapper, hence the optional call.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('recording', () => {
  it('records at once when granted, counts, stops on a tap and confirms the whole seconds', async () => {
    // A coarse tick keeps 65 s of counting cheap under fake timers.
    create({ maximum: '180', duration: 500 })
    await settle()
    // maximum is in seconds and may be a string: '180' reaches the recorder as 180,000 ms.
    expect(start).toHaveBeenCalledWith({ duration: 180_000 })
    // start() has been called, but the status changes only when the recorder reports its start.
    expect(status()).toBe('点击开始语音描述')
    await recorderStarts(65_000)
    expect(status()).toBe('请开始语音描述')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '录制中...', mask: false })
    expect(time()).toBe('01:05')
    expect(wrapper.emitted('start')).toHaveLength(1)
    await tap('.sound-recording__ring')
    expect(stop).toHaveBeenCalledTimes(1)
    await recorderStops()
    expect(status()).toBe('点击播放')
    expect(image()).toBe('/static/app/sound-recording/play.png')
    expect(wrapper.emitted('end')).toHaveLength(1)
    // Five more seconds leave the time at 01:05, which shows that the counter ended with the
    // recording.
    await vi.advanceTimersByTimeAsync(5000)
    expect(time()).toBe('01:05')
    await tap('.sound-recording__confirm')
    // The confirm event is not sent with the tap itself; it has arrived once 200 ms have passed.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('confirm')).toEqual([['blob:memo#record.mp3', 65]])
  })

  it('starts from an earlier recording, ready to play, and confirms it unchanged', async () => {
    // An earlier recording gives its duration in whole seconds, the unit confirm hands out: 65
    // reads 01:05 and comes back as 65.
    create({ recordInfo: { file: 'blob:old#record.mp3', duration: 65 } })
    await settle()
    expect(start).not.toHaveBeenCalled()
    expect(status()).toBe('点击播放')
    expect(time()).toBe('01:05')
    await tap('.sound-recording__confirm')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('confirm')).toEqual([['blob:old#record.mp3', 65]])
  })

  it('confirms a recording stopped by the confirm tap only once its file is delivered (fault: an empty path)', async () => {
    create()
    await settle()
    await recorderStarts(3000)
    await tap('.sound-recording__confirm')
    expect(stop).toHaveBeenCalled()
    // Well past the 200 ms wait there is still no confirm, because the file has not been delivered
    // yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await recorderStops('blob:late#record.mp3')
    expect(wrapper.emitted('confirm')).toEqual([['blob:late#record.mp3', 3]])
  })

  it('deletes back to the start without recording again until the next tap', async () => {
    create({ recordInfo: { file: 'blob:old#record.mp3', duration: 12 } })
    await tap('.sound-recording__delete')
    expect(status()).toBe('点击开始语音描述')
    expect(time()).toBe('00:00')
    expect(wrapper.find('.sound-recording__delete').exists()).toBe(false)
    expect(wrapper.emitted('reset')).toHaveLength(1)
    await tap('.sound-recording__confirm')
    await vi.advanceTimersByTimeAsync(200)
    // With nothing recorded, confirm still fires, with an empty path and a length of 0.
    expect(wrapper.emitted('confirm')).toEqual([['', 0]])
    expect(start).not.toHaveBeenCalled()
    await tap('.sound-recording__ring')
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('returns to its start state with a toast when the recorder fails', async () => {
    create()
    await settle()
    await recorderStarts(2000)
    // Fires the error as the recorder would; the two seconds already counted must be dropped, not
    // kept as a recording.
    fake.heard.error.forEach((fn) => fn({ errMsg: 'stop:fail' }))
    await settle()
    expect(status()).toBe('点击开始语音描述')
    expect(time()).toBe('00:00')
    expect(toast).toHaveBeenCalledWith({ title: '录音失败，请重试', icon: 'none' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('stops the recorder and its counter when removed, and hears the recorder no more', async () => {
    create()
    await settle()
    await recorderStarts(1000)
    wrapper.unmount()
    expect(stop).toHaveBeenCalled()
    // No timer may survive the component, and the empty sets below show that its three kinds of
    // listener were removed.
    expect(vi.getTimerCount()).toBe(0)
    expect(fake.heard.start.size + fake.heard.stop.size + fake.heard.error.size).toBe(0)
    // Already unmounted, so the shared clean-up has to skip it.
    wrapper = undefined as never
  })

  it('"关闭" stops the recording and emits cancel', async () => {
    create()
    await settle()
    await recorderStarts(1000)
    await tap('.sound-recording__close')
    expect(stop).toHaveBeenCalled()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})

describe('the microphone permission', () => {
  // The refusals differ in their text: -1 is a lasting refusal, 0 a plain one, another number a
  // failed answer, and 'throws' a request that rejects.
  it.each([
    [-1, '您已经永久拒绝录音权限，请在应用设置中手动打开'],
    [0, '您拒绝了录音授权'],
    [2, '获取授权失败'],
    ['throws', '拉起录音授权失败'],
  ] as const)('on Android answer %s toasts %s, and a tap asks again', async (answer, message) => {
    fake.requestRecordPermission = async () => {
      if (answer === 'throws') throw { errMsg: 'requestPermissions:fail' }
      return answer
    }
    create()
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(status()).toBe('点击开始语音描述')
    expect(start).not.toHaveBeenCalled()
    // The answer changes to granted after the refusal, so a start here proves that the tap asked
    // again.
    fake.requestRecordPermission = async () => 1
    await tap('.sound-recording__ring')
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('shows the reason while the answer takes longer than 100 ms, and closes it with the answer', async () => {
    const hide = vi.fn()
    const reason = vi.spyOn(permission, 'showReason').mockReturnValue(hide)
    // A placeholder until the component asks; the promise below then stores its resolve here, and
    // the test decides when the answer arrives.
    let answer = (_a: number) => {}
    fake.requestRecordPermission = () => new Promise((resolve) => (answer = resolve))
    create()
    // At 99 ms the reason must still be hidden; the next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(99)
    expect(reason).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reason).toHaveBeenCalledWith('为了使用语言备注功能等, 我们需要申请您设备的麦克风权限', '权限申请说明')
    answer(1)
    await settle()
    expect(hide).toHaveBeenCalled()
    expect(start).toHaveBeenCalled()
  })

  it('asks once per instance: a second recording starts without asking', async () => {
    const ask = vi.fn(async () => 1)
    fake.requestRecordPermission = ask
    const reason = vi.spyOn(permission, 'showReason')
    create()
    await settle()
    await recorderStarts(1000)
    await tap('.sound-recording__ring')
    await recorderStops()
    // The first recording has to be deleted before a tap on the ring records again, since with a
    // file present the ring plays it.
    await tap('.sound-recording__delete')
    await tap('.sound-recording__ring')
    expect(ask).toHaveBeenCalledTimes(1)
    expect(start).toHaveBeenCalledTimes(2)
    // The answer came at once, well within 100 ms, so the reason had no cause to appear.
    expect(reason).not.toHaveBeenCalled()
  })

  it('on iOS toasts a refusal with the way to the settings', async () => {
    onPlatform('ios')
    fake.requestRecordPermission = async () => 0
    create()
    await settle()
    // The same answer 0 reads differently from Android, where the toast does not mention the
    // settings.
    expect(toast).toHaveBeenCalledWith({ title: '您拒绝了录音授权，请在应用设置中手动打开', icon: 'none' })
  })
})

describe('playback', () => {
  it('counts the time left down and shows the length again at the end', async () => {
    create({ recordInfo: { file: 'blob:ten#record.mp3', duration: 10 } })
    await tap('.sound-recording__ring')
    expect(fake.player.src).toBe('blob:ten#record.mp3')
    // The event carries false when playback starts; the next test shows true when a tap stops it.
    expect(wrapper.emitted('playVoice')).toEqual([[false]])
    expect(image()).toBe('/static/app/sound-recording/pause.png')
    fake.player.currentTime = 4
    fake.player.handlers.time()
    await settle()
    expect(time()).toBe('00:06')
    // 10 - 4.3 leaves 5.7 s, which rounds up, so the text stays at 00:06.
    fake.player.currentTime = 4.3
    fake.player.handlers.time()
    await settle()
    expect(time()).toBe('00:06')
    // The fake does not end by itself, so the test sets paused before firing ended.
    fake.player.paused = true
    fake.player.handlers.ended()
    await settle()
    expect(time()).toBe('00:10')
    expect(image()).toBe('/static/app/sound-recording/play.png')
    expect(wrapper.emitted('stop')).toHaveLength(1)
  })

  it('a second tap stops it; playing again at once is not cut short by the first stop', async () => {
    create({ recordInfo: { file: 'blob:ten#record.mp3', duration: 10 } })
    // Plain triggers are used instead of tap(), so the fake timers are not run between the taps.
    await wrapper.find('.sound-recording__ring').trigger('click')
    await wrapper.find('.sound-recording__ring').trigger('click')
    expect(wrapper.emitted('playVoice')).toEqual([[false], [true]])
    expect(wrapper.emitted('stop')).toHaveLength(1)
    await wrapper.find('.sound-recording__ring').trigger('click')
    await settle()
    expect(image()).toBe('/static/app/sound-recording/pause.png')
    // Still one stop event: the pause belonging to the first stop must not be reported against the
    // new playback.
    expect(wrapper.emitted('stop')).toHaveLength(1)
  })

  it('is stopped by "删除录音" and by removing the component', async () => {
    create({ recordInfo: { file: 'blob:ten#record.mp3', duration: 10 } })
    await tap('.sound-recording__ring')
    await tap('.sound-recording__delete')
    expect(fake.player.paused).toBe(true)
    expect(wrapper.emitted('stop')).toHaveLength(1)
    // The second half repeats the check on a new instance, this time with unmounting as what stops
    // the shared player.
    wrapper.unmount()
    create({ recordInfo: { file: 'blob:ten#record.mp3', duration: 10 } })
    await tap('.sound-recording__ring')
    wrapper.unmount()
    expect(fake.player.paused).toBe(true)
    wrapper = undefined as never
  })
})
