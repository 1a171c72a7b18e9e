// The UI kit's parts that only a call needs: each file is fetched, with its styles, on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
