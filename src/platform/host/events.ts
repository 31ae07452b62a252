/*
 * Passes named events between parts of the app through one shared mitt bus, whose handlers run
 * synchronously inside `emit`.
 */
import mitt from 'mitt'

type Handler = (payload?: any) => void

const bus = mitt<Record<string, any>>()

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
