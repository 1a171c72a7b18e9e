// The recorder in a host of its own for the browser test, as the order form holds it: opened in
// a popup with a maximum of 180 s, its confirmed file uploaded to the folder "order_record".
import { createPinia } from 'pinia'
import { createApp, defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/popup/style'
import '@/styles/theme.css'
import soundRecording from '@/components/sound-recording/sound-recording.vue'
import { uploadImg } from '@/common/kivo/upload'
import { getSrc } from '@/utils/getSrc'

const Host = defineComponent(() => {
  const open = ref(false)
  const events = ref<string[]>([])
  const uploaded = ref('')
  const seconds = ref(0)
  const heard = (name: string) => () => events.value.push(name)
  const onConfirm = async (file: string, length: number) => {
    events.value.push('confirm')
    open.value = false
    seconds.value = length
    uploaded.value = (await uploadImg(file, 'order_record')).url ?? 'failed'
  }
  return () =>
    h('div', [
      h('button', { id: 'open', onClick: () => (open.value = true) }, '语音描述'),
      h('p', { id: 'events' }, events.value.join(',')),
      h('p', { id: 'uploaded', 'data-seconds': seconds.value }, uploaded.value),
      h(Popup, { show: open.value, position: 'bottom', round: true, 'onUpdate:show': (v: boolean) => (open.value = v) }, () =>
        open.value
          ? h(soundRecording, {
            maximum: '180',
            theme: '#ff8c3a',
            onStart: heard('start'),
            onEnd: heard('end'),
            onStop: heard('stop'),
            onReset: heard('reset'),
            onCancel: () => (open.value = false),
            onConfirm,
          })
          : null,
      ),
    ])
})

const app = createApp(Host)
app.config.globalProperties.$getSrc = getSrc
app.use(createPinia())
app.mount('#app')
