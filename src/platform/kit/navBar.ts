// The UI kit's parts that only a call needs: each file is fetched, with its styles, on first use.
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style'

export { NavBar }
