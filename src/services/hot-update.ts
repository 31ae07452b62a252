// Downloading and installing update packages. No hot-update package is installed unless its detached
// signature verifies: the package at `apkUrl` is signed with ECDSA P-256 / SHA-256, and the
// signature (base64 of the raw r||s bytes, as Web Crypto writes it) is served beside it at the
// same address with ".sig" added to the path. The public key is the build setting
// VITE_HOT_UPDATE_PUBLIC_KEY (base64 SPKI, PEM armour allowed); without it nothing verifies.
import { http, type DownloadResult } from '@/platform/http'
import { runtime } from '@/platform/runtime'
import { modal } from '@/platform/feedback'
import { networkTimeout } from '@/config/network'
import { client } from './client'
import { Spinner } from './spinner'

export type InstallOutcome = 'download-failed' | 'not-downloaded' | 'install-failed' | 'installed'

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const clean = text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
    if (!clean) return null
    const raw = atob(clean)
    const out = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** The address of a package's detached signature: ".sig" after the path, query and fragment kept. */
export function signatureUrl(apkUrl: string): string | null {
  try {
    const u = new URL(apkUrl)
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
    u.pathname += '.sig'
    return u.toString()
  } catch {
    return null
  }
}

function publicKeySetting(): string {
  return String(import.meta.env.VITE_HOT_UPDATE_PUBLIC_KEY ?? '')
}

/** Whether the package's bytes carry a valid signature by the app's own key. */
export async function verifyPackage(pkg: Blob, apkUrl: string): Promise<boolean> {
  try {
    const keyBytes = base64Bytes(publicKeySetting())
    const sigUrl = signatureUrl(apkUrl)
    const subtle = globalThis.crypto?.subtle
    if (!keyBytes || !sigUrl || !subtle) return false
    const sig = await http.download({ url: sigUrl, timeout: networkTimeout.downloadFile })
    if (sig.statusCode !== 200) return false
    const signature = base64Bytes(await sig.blob.text())
    if (!signature) return false
    const key = await subtle.importKey('spki', keyBytes, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ])
    const data = new Uint8Array(await pkg.arrayBuffer())
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, data)
  } catch (e) {
    console.error('hot update: signature check failed', e)
    return false
  }
}

export interface InstallOptions {
  /** Install over the running app (hot update) rather than as a new client package. */
  force: boolean
  /** Check the detached signature first (hot-update packages; client packages are checked by the system). */
  verify: boolean
  onProgress?: (percent: number) => void
}

/**
 * Downloads a package and, when it arrived with HTTP status 200 (and verifies where asked), installs it.
 */
export async function downloadAndInstall(
  apkUrl: string | undefined,
  options: InstallOptions,
): Promise<InstallOutcome> {
  let file: DownloadResult
  try {
    if (typeof apkUrl !== 'string' || !apkUrl) throw new Error('no package address')
    file = await http.download({
      url: apkUrl,
      timeout: networkTimeout.downloadFile,
      onProgress: options.onProgress,
    })
  } catch (e) {
    console.error('update: download failed', e)
    return 'download-failed'
  }
  if (file.statusCode !== 200) return 'not-downloaded'
  if (options.verify && !(await verifyPackage(file.blob, apkUrl))) return 'install-failed'
  try {
    return (await runtime.install(file.tempFilePath, { force: options.force }))
      ? 'installed'
      : 'install-failed'
  } catch (e) {
    console.error('update: install failed', e)
    return 'install-failed'
  }
}

/** The modals that end a failed update; their one button quits the app. */
export function endWithDownloadFailure(): Promise<void> {
  return modal({ title: '下载失败', content: '更新文件下载失败，请重新启动APP', showCancel: false }).then(
    () => client.quit(),
  )
}

export function endWithInstallFailure(): Promise<void> {
  return modal({ title: '更新失败', content: 'APP更新失败，请重新安装', showCancel: false }).then(() =>
    client.quit(),
  )
}

/** The start-up form: under the waiting overlay, then a restart or one of the failure modals. */
export async function installHotUpdate(apkUrl: string | undefined): Promise<void> {
  const spinner = new Spinner()
  spinner.mount()
  const outcome = await downloadAndInstall(apkUrl, { force: true, verify: true })
  spinner.unmount()
  if (outcome === 'installed') client.restart()
  else if (outcome === 'download-failed') await endWithDownloadFailure()
  else if (outcome === 'install-failed') await endWithInstallFailure()
}
