// The client update offer: what the back end offers, the download with its progress, and leaving
// the offer for the home tab or the login.
import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { runtime } from '@/platform/runtime'
import { client } from '@/services/client'
import { storage } from '@/services/storage'
import { Navigation } from '@/services/navigation'
import { isNoUpdate, isOptionalUpdate, pullClientUpdateData, type UpgradeInfo } from '@/services/update-check'
import { downloadAndInstall, endWithDownloadFailure, endWithInstallFailure } from '@/services/hot-update'

export function useUpdate() {
  const navigation = new Navigation()
  const shown = ref(false)
  const percent = ref(0)
  const progressShow = ref(false)
  const record = ref<Partial<UpgradeInfo>>({})
  let downloading = false

  const upgradePoint = computed(() => {
    const p = record.value.upgradePoint
    return typeof p === 'string' ? p : ''
  })
  const optional = computed(() => isOptionalUpdate(record.value.type))

  onPageLoad(async () => {
    const info = await pullClientUpdateData()
    if (!info) return
    record.value = info
    shown.value = !isNoUpdate(info.type)
  })

  async function updateNow() {
    const url = record.value.apkUrl
    if (typeof url !== 'string' || !url) return
    const platform = client.getPlatform()
    if (platform === 'ios') {
      runtime.openURL(url)
      return
    }
    if (platform !== 'android' || downloading) return
    downloading = true
    percent.value = 0
    progressShow.value = true
    const outcome = await downloadAndInstall(url, {
      force: false,
      verify: false,
      onProgress: (p) => {
        percent.value = Math.max(0, Math.min(100, Math.round(p)))
        if (p >= 100) progressShow.value = false
      },
    })
    progressShow.value = false
    downloading = false
    if (outcome === 'installed') client.quit()
    else if (outcome === 'download-failed') await endWithDownloadFailure()
    else if (outcome === 'install-failed') await endWithInstallFailure()
  }

  function cancel() {
    if (storage.getToken()) navigation.toIndex()
    else navigation.toLogin(false)
  }

  return { shown, percent, progressShow, upgradePoint, optional, updateNow, cancel }
}
