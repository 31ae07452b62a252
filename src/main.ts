import { createApp } from 'vue'
import App from './App.vue'
import { host, installBackKey, registerRoutes } from './platform/host'
import { ENTRY_PAGE, pageLoader, routes, tabBar } from './routes'
import './styles/theme.css'
import './styles/global.css'
// The launch page decides between the home tab and the login page; both ride in the entry, so neither
// the decision nor the first input waits for a chunk of its own.
import './pages/launch/launch.vue'
import './pages/index/login.vue'

async function start() {
  // The fixture back end answers every request in the demo and the browser journeys; never in production.
  if (import.meta.env.VITE_FIXTURE === 'on') {
    const { startFixtureWorker } = await import('../mock/browser')
    await startFixtureWorker()
  }
  const app = createApp(App)
  registerRoutes({ routes, pageLoader, tabBar })
  app.mount('#app')
  installBackKey()
  if (import.meta.env.VITE_FIXTURE === 'on' || import.meta.env.DEV) {
    ;(window as unknown as { __host: typeof host }).__host = host
  }
  await host.reLaunch('/' + ENTRY_PAGE)
}

void start()
