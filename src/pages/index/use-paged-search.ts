// A list that loads page by page at the bottom and starts again from page 1 on a new search.
import { ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform/host'

export interface PageAnswer<T> {
  rows: T[]
  /** The page count the answer gives; left out when the answer should not change it. */
  pages?: number
}

export function usePagedSearch<T>(fetchPage: (page: number, search: string) => Promise<PageAnswer<T>>) {
  const list = ref([]) as Ref<T[]>
  const search = ref('')
  const page = ref(1)
  const pages = ref(1)
  // Answers to a search that has since been replaced are dropped, so two searches never mix.
  let generation = 0

  async function load() {
    const asked = generation
    const answer = await fetchPage(page.value, search.value)
    if (asked !== generation) return
    if (answer.pages !== undefined && Number.isFinite(answer.pages)) pages.value = answer.pages
    list.value.push(...answer.rows)
  }

  function newSearch() {
    generation++
    list.value = []
    page.value = 1
    void load()
  }

  onReachBottom(() => {
    if (page.value < pages.value) {
      page.value++
      void load()
    }
  })

  return { list, search, load, newSearch }
}
