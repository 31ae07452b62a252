// Every page file, each its own chunk. This list is a chunk of its own too, so the entry that draws
// the first page does not carry an address for every page of the app.
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
