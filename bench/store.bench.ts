import { bench, describe } from 'vitest'
import { reactive } from 'vue'
import { SET_STATE, GET_STATE } from '@/store'

// A commit copies the whole snapshot so that no watcher sees half of it; this shows what
// that costs against a bare reactive write.
describe('one field commit', () => {
  const bare = reactive({ unreadMessageCount: 0 })
  let n = 0
  bench('store SET_STATE', () => {
    SET_STATE({ key: 'unreadMessageCount', value: ++n })
    void GET_STATE.unreadMessageCount
  })
  bench('bare reactive write', () => {
    bare.unreadMessageCount = ++n
    void bare.unreadMessageCount
  })
})
