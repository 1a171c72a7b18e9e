// The UI kit's parts that only a call needs: each file is fetched, with its styles, on first use.
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export { ActionSheet }
