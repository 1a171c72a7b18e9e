import { mapState } from 'pinia'
import { useStore } from '@/store'

/** The root store's keys as read-only properties of every page and component. */
export const storeMixin = {
  computed: {
    ...mapState(useStore, ['system_config', 'user_info', 'is_login']),
  },
}
