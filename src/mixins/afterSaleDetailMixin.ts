import { defineComponent } from 'vue'
import type { after_sale_record } from '@/api/afterSaleTypes'
import { afterSaleOrderDetailApi } from '@/api/order'
import { decodeQueryValue } from '@/utils/query'

/** An after-sale detail: the record by the query's `id`, the newest answer shown. */
export const afterSaleDetailMixin = defineComponent({
  data() {
    return {
      id: '',
      detail: null as after_sale_record | null,
      generation: 0,
    }
  },
  onLoad(query: Record<string, string | undefined>) {
    this.id = decodeQueryValue(query.id)
    void this.load()
  },
  methods: {
    async load(): Promise<void> {
      const generation = ++this.generation
      try {
        const { data } = await afterSaleOrderDetailApi({ id: this.id })
        if (generation === this.generation) this.detail = data && Object.keys(data).length ? data : null
      } catch {
        // A failed load keeps what was shown; the request layer has told the user.
      }
    },
  },
})
