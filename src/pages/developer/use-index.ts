// The developer tools: switching the interface environment, a forced hot update with its progress,
// and the two installed versions.
import { reactive, ref } from 'vue'
import { modal, toast } from '@/platform/feedback'
import { runtime } from '@/platform/runtime'
import { client } from '@/services/client'
import { RequestUri } from '@/services/request-uri'
import { isNoUpdate, pullHotUpdateData } from '@/services/update-check'
import { downloadAndInstall, endWithDownloadFailure, endWithInstallFailure } from '@/services/hot-update'
import { environmentRows, type EnvRow } from './environments'
import { AnaMock } from './tips'

/**
 * Shown for each version until a usable one is found, and kept if none is.
 */
const NOT_SUPPORTED = 'H5不支持'

export function useIndex() {
  const requestUri = new RequestUri()
  // The marks are worked out once, at setup; switchEnvironment does not update them but restarts
  // the client after storing the new address.
  const envRows = reactive(
    environmentRows(requestUri.getDefaultApiUrlPrefix(), requestUri.getCacheApiUrlPrefix()),
  )
  const version = ref(NOT_SUPPORTED)
  const clientVersion = ref(NOT_SUPPORTED)
  const progressShow = ref(false)
  const percent = ref(0)

  const installedVersion = client.getVersion()
  if (typeof installedVersion === 'string' && installedVersion) version.value = 'v' + installedVersion
  // The client version arrives later than the page. The empty rejection handler keeps a failed
  // lookup from surfacing as an unhandled rejection, and the placeholder stays.
  void client.pullAppVersion().then(
    (v) => {
      if (v) clientVersion.value = 'v' + v
    },
    () => {},
  )

  async function switchEnvironment(row: EnvRow) {
    const { confirm } = await modal({
      title: '变更接口环境',
      content: '设置为 ' + row.key.toUpperCase() + ' 环境接口地址？',
      cancelText: '先歇会',
      confirmText: '盘它',
    })
    if (!confirm) return
    // The address must be stored before the restart, otherwise the restart could come before the
    // choice is saved.
    requestUri.setCacheApiUrlPrefix(row.apiAddress)
    client.restart()
  }

  async function forceHotUpdate() {
    const { confirm } = await modal({
      title: '强制更新',
      content: '是否强制执行热更新，将此版本更新到最新版？',
    })
    if (!confirm) return
    // Reset before the bar is shown, so a second run does not open on the previous run's figure.
    percent.value = 0
    progressShow.value = true
    // One below the installed code, so the back end always offers the latest package.
    const below = Number(await client.pullAppVersionCode()) - 1
    // An installed code of 120 is sent as 119; a code that is not a number makes `below` NaN, and
    // 0 is sent instead.
    const info = await pullHotUpdateData({ versionCode: Number.isFinite(below) ? below : 0 })
    if (!info) {
      progressShow.value = false
      return
    }
    if (isNoUpdate(info.type)) {
      // The bar is hidden before the message, since the modal is awaited and the bar would
      // otherwise stay up behind it.
      progressShow.value = false
      await modal({ title: '无更新', content: '没有更新', showCancel: false })
      return
    }
    const outcome = await downloadAndInstall(info.apkUrl, {
      force: true,
      verify: true,
      onProgress: (p) => {
        // Rounded and held within 0 to 100: 45.6 shows 46, 103 shows 100. Hiding looks at the raw
        // value, so 99.6 shows 100 while the bar stays up.
        percent.value = Math.max(0, Math.min(100, Math.round(p)))
        if (p >= 100) progressShow.value = false
      },
    })
    if (outcome === 'not-downloaded') return
    // Covers runs that ended before progress reached 100, where onProgress never hid the bar.
    progressShow.value = false
    if (outcome === 'installed') {
      runtime.restart()
      client.restart()
    } else if (outcome === 'download-failed') await endWithDownloadFailure()
    else await endWithInstallFailure()
  }

  function showTip() {
    // Math.random stays below 1, so the index runs from 0 to length - 1: with 5 tips, 0.99 gives
    // 4.
    toast({ title: AnaMock[Math.floor(Math.random() * AnaMock.length)] })
  }

  return {
    envRows,
    version,
    clientVersion,
    progressShow,
    percent,
    switchEnvironment,
    forceHotUpdate,
    showTip,
  }
}
