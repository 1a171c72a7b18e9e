// The UI kit's parts that only a call needs: each file is fetched, with its styles, on first use.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showDialog }
