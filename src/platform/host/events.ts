import mitt from 'mitt'

// Events carry payloads of their own shape; listeners name the type they expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (payload?: any) => void

const bus = mitt<Record<string, unknown>>()

export const events = {
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  on(name: string, handler: Handler): void {
    bus.on(name, handler)
  },
  off(name: string, handler?: Handler): void {
    bus.off(name, handler)
  },
  clear(): void {
    bus.all.clear()
  },
}
