import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { Icon } from 'vant/es'
import 'vant/es/icon/style/index'
import 'vant/es/style/base.css'
import '@/styles/theme.css'
import '@/styles/launch.css'
import { setLoginRedirect } from '@/api/request'
import App from '@/App.vue'
import { startFirstRequest } from '@/common/firstRequests'
import { $kivo } from '@/common/kivo_function'
import { identityHome } from '@/common/session'
import { config } from '@/config'
import { storeMixin } from '@/mixins/storeMixin'
import { themeMixin } from '@/mixins/themeMixin'
import { nameDialogs } from '@/platform/dialogNames'
import { permission } from '@/platform/permission'
import { createShell } from '@/platform/shell'
import { useStore } from '@/store'
import { getSrc } from '@/utils/getSrc'

const LOCATION_REASON = '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'

permission.setReasons({
  chooseImage: '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  chooseVideo: '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  saveImageToPhotosAlbum: '为了保存图片到手机相册, 我们需要申请您设备的存储权限',
  getLocation: LOCATION_REASON,
  makePhoneCall: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
  startLocationUpdate: LOCATION_REASON,
  scanCode: '为了识别二维码信息, 我们需要申请您设备的相机权限',
})

// The request layer reaches the sign-in redirect through this hand-over, not by importing it.
setLoginRedirect(() => $kivo.toLogin())

const app = createApp(App)
// The theme and the store keys are read-only fields of every page and component. Given once as
// getters of the app rather than mixed into each component as computed fields: a list of a few
// hundred cards holds some thousands of components (the UI kit's among them), each of which
// would otherwise build and keep six computed fields of its own.
for (const { computed } of [themeMixin, storeMixin]) {
  for (const [key, get] of Object.entries(computed)) Object.defineProperty(app.config.globalProperties, key, { get, enumerable: true })
}
// The UI kit's components and their styles are imported per component by the build; its icon,
// which nearly every page shows, comes with the entry rather than as chunks of their own on each
// page's first load.
app.use(Icon)

const pinia = createPinia()
app.config.globalProperties.$kivo = $kivo
app.config.globalProperties.$store = useStore(pinia)
app.config.globalProperties.$getSrc = getSrc
app.config.globalProperties.$config = config

app.use(pinia)
app.use(createShell({ homePage: () => identityHome(), beforeLoad: startFirstRequest }))
app.mount('#app')
nameDialogs()
