/*
 * Builds a page component around FinalizeForm. Loading the page stores the decoded query value,
 * and the form later calls back with its photo string, so the load hook has to run before a
 * submit.
 */
import { defineComponent, h } from 'vue'
import FinalizeForm from '@/pages_services/order/finalize_order/FinalizeForm.vue'
import type { PageQuery } from '@/platform/shell'
import { decodeQueryValue } from '@/utils/query'

/** A finishing page: the number under `key` from the query, sent with the photos by `send`. */
export function finalizePage<K extends string>(key: K, send: (body: Record<K, string> & { service_end_images: string }) => Promise<unknown>) {
  return defineComponent({
    data() {
      return { number: '' }
    },
    onLoad(query: PageQuery) {
      this.number = decodeQueryValue(query[key])
    },
    methods: {
      submit(service_end_images: string) {
        // TypeScript widens a computed key to a plain string index, hence the cast.
        return send({ [key]: this.number, service_end_images } as Record<K, string> & { service_end_images: string })
      },
    },
    render() {
      return h(FinalizeForm, { submit: this.submit })
    },
  })
}
