// The password the back end gives a sub-account when the main account resets it: six digits, a
// build setting (VITE_INITIAL_PASSWORD) with no value in the repository; '' when it is not set.
export function initialPassword(): string {
  const v = String(import.meta.env.VITE_INITIAL_PASSWORD ?? '').trim()
  return /^\d{6}$/.test(v) ? v : ''
}
