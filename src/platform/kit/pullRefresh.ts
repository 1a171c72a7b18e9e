// The UI kit's parts that only a call needs: each file is fetched, with its styles, on first use.
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export { PullRefresh }
