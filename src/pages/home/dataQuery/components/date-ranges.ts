// A list's dates: the quick ranges with the one last chosen marked, and the range calendar. Each
// list writes a range into its own query in its own form; choosing one reloads page 1.
import { ref } from 'vue'
import { quickRanges } from './quick-ranges'

export interface DayRange {
  start: string
  end: string
}

/** Puts a range into the list's query: `quick` is the quick range's index, null for a calendar range. */
export type WriteRange = (range: DayRange, quick: number | null) => void

export function useDateRanges(reload: () => Promise<void>, write: WriteRange) {
  const ranges = quickRanges()
  /** The quick range last chosen; a calendar range or a clear leaves it. */
  const mark = ref(0)
  /** The range calendar is open. */
  const calendar = ref(false)

  function chooseRange(i: number) {
    const r = ranges[i]
    if (!r) return
    write({ start: r.begin, end: r.end }, i)
    mark.value = i
    void reload()
  }

  function applyRange(range: DayRange) {
    write(range, null)
    void reload()
  }

  return {
    ranges,
    mark,
    calendar,
    chooseRange,
    applyRange,
    /** The filter control of a list whose only filter is its dates. */
    openFilter: (): void => {
      calendar.value = true
    },
  }
}

export type DateRanges = ReturnType<typeof useDateRanges>
