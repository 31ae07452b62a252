// How many quick taps on the personal centre's version cell reveal the developer entry.
const DEFAULT_DEVELOPER_TAP_COUNT = 5

function tapCount(raw: unknown): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_DEVELOPER_TAP_COUNT
}

export const DEVELOPER_TAP_COUNT = tapCount(import.meta.env.VITE_DEVELOPER_TAP_COUNT)
