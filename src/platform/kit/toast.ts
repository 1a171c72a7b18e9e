// The UI kit's parts that only a call needs: each file is fetched, with its styles, on first use.
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

// Toasts and loading indicators live apart, as on the phone: hiding one leaves the other.
allowMultipleToast(true)

export { closeToast, showLoadingToast, showToast }
