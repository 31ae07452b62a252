import { createApp } from 'vue'
import App from './App.vue'
import { installAppMembers } from './services/app-members'
import { host, installBackKey } from './platform/host'
import { ENTRY_PAGE } from './routes'
import './styles/global.css'

async function start() {
  // The fixture back end answers every request in the demo and the browser journeys; never in production.
  if (import.meta.env.VITE_FIXTURE === 'on') {
    const { startFixtureWorker } = await import('../mock/browser')
    await startFixtureWorker()
  }
  const app = createApp(App)
  installAppMembers(app)
  app.mount('#app')
  installBackKey()
  if (import.meta.env.VITE_FIXTURE === 'on' || import.meta.env.DEV) {
    ;(window as unknown as { __host: typeof host }).__host = host
  }
  await host.reLaunch('/' + ENTRY_PAGE)
}

void start()
