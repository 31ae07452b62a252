// The visit screen's logic: the open visit, the sign-in, the minimum visit time and the sign-out
// with its site photos. The page file holds only the layout.
import { computed, reactive, ref } from 'vue'
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { addressText, getLocation, type LocationFix } from '@/platform/location'
import { releaseImage } from '@/platform/media'
import { requestSettled } from '@/services/request'
import { storage } from '@/services/storage'
import { loginInfo } from '@/services/login-info'
import { navigation } from '@/services/navigation'
import { uploadPending, type Picture } from '@/services/picture-uploads'
import { useSaveGuard } from '@/services/save-guard'
import { isRecord, text } from '@/services/read'
import { formatDate } from '@/utils/time'
import type { MapMarker } from '@/components/MapView.vue'
import { readPick, visitTypeLabel, type VisitCustomer } from '@/services/visit-types'
import { recordToQuery } from '@/services/record-query'
import { failureText, isOk } from '@/services/answer'

/** Sign-out stays locked this long after the sign-in time. */
export const SIGN_OUT_LOCK_MS = 600000
/** The photo tiles' cap; the "+" tile goes at four. */
export const MAX_PHOTOS = 4
/**
 * signOutAt checks this before any upload starts.
 */
export const MIN_PHOTOS = 2

/**
 * The paths below are joined on without a slash of their own, so the base has to end in one.
 */
const BASE = import.meta.env.BASE_URL
export const MARKER_ICON = BASE + 'static/visit/location.svg'
export const CENTRE_GLYPH = BASE + 'static/visit/setLocation.svg'

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function clockText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD hh:mm[:ss]" (blank or "T" between) as local time in ms; null when it is not one. */
export function parseLocalDateTime(text: string): number | null {
  // The pattern has no end anchor, so text after the matched part, such as a fraction of a second,
  // is ignored.
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text)
  if (!m) return null
  // Seconds left out of the text come through as undefined and count as 0.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls overflowing parts forward instead of failing: 2023-02-31 becomes 3 March. Comparing
  // the parts with what was read rejects such values, and hour 24 as well.
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h
  // Seconds need their own check: 10:05:75 rolls to 10:06:15, which leaves the date and hour
  // unchanged and would pass the comparison above.
  return same && mi < 60 && s < 60 ? date.getTime() : null
}

/** The remaining time as mm:ss, in started seconds (no "00:00" while still locked); minutes run past 59. */
export function countDownText(ms: number): string {
  // Rounded up and held at zero or above: 61500 ms gives 62 seconds and "01:02", while a negative
  // rest gives "00:00".
  const total = Math.max(0, Math.ceil(ms / 1000))
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}

function whoSigns(): { account: string; name: string } {
  const info = loginInfo()
  return { account: text(info.account), name: text(info.name) }
}

/** Area names of a fix under the request's field names; a name the fix lacks is left out. */
function areaFields(fix: LocationFix | null, names: [keyof LocationFix, string[]][]) {
  const out: Record<string, string> = {}
  // One part of the fix can fill several request fields: a province goes into both visitProvince
  // and visitProvinceName with the same value.
  for (const [part, fields] of names) {
    const value = fix?.[part]
    if (typeof value === 'string' && value) for (const f of fields) out[f] = value
  }
  return out
}

function coordinate(fix: LocationFix | null, key: 'latitude' | 'longitude'): string | undefined {
  // Tests for a finite number rather than a truthy one, so a coordinate of 0 is still sent, as
  // "0".
  return fix && Number.isFinite(fix[key]) ? String(fix[key]) : undefined
}

/**
 * Each tick measures against a fixed end time instead of subtracting a second, so late timers
 * don't add up to a drift. onEnd runs when the time is used up, not when stop is called.
 */
function useCountDown(onEnd: () => void) {
  const remaining = ref(0)
  let endAt = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const tick = () => {
    const left = endAt - Date.now()
    if (left <= 0) {
      remaining.value = 0
      timer = null
      onEnd()
      return
    }
    remaining.value = left
    // Wakes on the next whole second of the remaining time: with 5300 ms left it waits 300 ms, and
    // with exactly 5000 ms left the fallback waits 1000 instead of 0.
    timer = setTimeout(tick, left % 1000 || 1000)
  }
  /** A new value restarts the count-down from it. */
  const start = (ms: number) => {
    // Without this, a restart would leave two chains of ticks running side by side.
    stop()
    endAt = Date.now() + ms
    tick()
  }
  return { remaining, start, stop }
}

export function useCenter(options: { openPermissionNote: () => void }) {
  const signInStatus = ref(0)
  const form = reactive({
    visitType: '' as number | '',
    signValue: '',
    accountName: '',
    customerCode: '',
    signAddress: '',
    id: '' as string | number,
    visitTime: '',
    visitAddress: '',
  })
  const signTime = ref(clockText(new Date()))
  // The latest position found, whichever target asked for it. Both sign requests take their
  // coordinates and area names from here.
  const fix = ref<LocationFix | null>(null)
  const map = reactive({
    latitude: null as number | null,
    longitude: null as number | null,
    markers: [] as MapMarker[],
  })
  const pick = ref<VisitCustomer | ''>('')
  const isShowCountDown = ref(false)
  const mapTop = ref('0')
  // Site photos keep their local handle and stored address apart, so a retry sends only the missing.
  const signOut = reactive({ feedback: '', endAdress: '', photos: [] as Picture[] })
  // One save at a time each: a double tap, or a tap while the uploads or the request are out, is ignored.
  const signInGuard = useSaveGuard()
  const signOutGuard = useSaveGuard()

  const countDown = useCountDown(() => (isShowCountDown.value = false))
  const countDownTimestamp = countDown.remaining
  // With 360000 ms left the label reads "06:00分钟后可签退".
  const countDownLabel = computed(() => countDownText(countDown.remaining.value) + '分钟后可签退')
  const title = computed(() => (signInStatus.value === 1 ? '签退详情' : '拜访签到'))

  let clock: ReturnType<typeof setInterval> | null = null
  const startClock = () => {
    // Clearing first keeps a single interval running even if the page shows twice without hiding
    // in between.
    stopClock()
    signTime.value = clockText(new Date())
    clock = setInterval(() => (signTime.value = clockText(new Date())), 1000)
  }
  const stopClock = () => {
    if (clock) clearInterval(clock)
    clock = null
  }

  function lock(ms: number) {
    // Set before the start, because a count-down of zero or less ends at once and clears this
    // flag; the other order would leave the lock on.
    isShowCountDown.value = true
    countDown.start(ms)
  }
  function unlock() {
    // Stopping doesn't run the end callback, so the flag has to be cleared here as well.
    countDown.stop()
    isShowCountDown.value = false
  }

  async function locate(target: 'signIn' | 'signOut') {
    let result: LocationFix
    try {
      result = await getLocation()
    } catch {
      toast({ title: '获取位置失败了', duration: 2000 })
      form.signAddress = '定位失败'
      return
    }
    // The position and marker are replaced for either target; the target decides which address
    // field is filled. A failed lookup has already returned, so the earlier fix and map stay.
    fix.value = result
    map.latitude = result.latitude
    map.longitude = result.longitude
    map.markers = [
      {
        id: 9,
        latitude: result.latitude,
        longitude: result.longitude,
        width: 34,
        height: 34,
        title: '我的',
        iconPath: MARKER_ICON,
      },
    ]
    const address = addressText(result)
    if (target === 'signIn') form.signAddress = address
    else signOut.endAdress = address
  }

  // Restores an open visit from the back end's record, including the id that the sign-out sends
  // and the rest of the lock. A failed, refused or empty answer leaves the screen's state as it
  // was.
  async function querySignStatus() {
    const r = await requestSettled({ url: '/visitRecord/getVistByAccount', method: 'GET' })
    if (!r.ok) return
    const res = r.body
    if (!isOk(res) || !isRecord(res.data)) return
    const visit = res.data
    void locate('signOut')
    form.accountName = text(visit.accountName)
    // Any state other than 1 shows the sign-in form.
    signInStatus.value = Number(visit.state) === 1 ? 1 : 0
    form.signValue = visitTypeLabel(visit.visitType)
    // A type without a known label is blanked together with its label, so signIn asks for a choice
    // instead of sending a type the user can't see.
    form.visitType = form.signValue ? Number(visit.visitType) : ''
    form.id = typeof visit.id === 'number' || typeof visit.id === 'string' ? visit.id : ''
    // Cuts the last two characters: "2023-05-06 08:30:00.0" becomes "2023-05-06 08:30:00".
    form.visitTime = typeof visit.visitTime === 'string' ? visit.visitTime.slice(0, -2) : ''
    form.visitAddress = text(visit.visitAddress)
    const signedInAt = parseLocalDateTime(form.visitTime)
    // A time that can't be read counts as the full lock elapsed, so the sign-out isn't held back
    // by it. Four minutes after the sign-in, 600000 - 240000 leaves a lock of 360000 ms.
    const elapsed = signedInAt === null ? SIGN_OUT_LOCK_MS : Date.now() - signedInAt
    if (elapsed < SIGN_OUT_LOCK_MS) lock(SIGN_OUT_LOCK_MS - elapsed)
    else unlock()
  }

  function readStoredPick() {
    pick.value = readPick(storage.getStorageSync('signCustomerInfo'))
    form.accountName = pick.value ? text(pick.value.customerName) : ''
    form.customerCode = pick.value ? text(pick.value.customerCode) : ''
  }

  onPageLoad(() => {
    options.openPermissionNote()
    signTime.value = clockText(new Date())
  })
  // The stored pick is read at once, while the status answer comes later, so the name of a visit
  // found by the query replaces the picked one.
  onPageShow(() => {
    startClock()
    readStoredPick()
    void querySignStatus()
    void locate('signIn')
    void locate('signOut')
  })
  onPageHide(() => {
    stopClock()
    // Removed as the page hides, so the next show takes up a customer stored after that moment and
    // not an old choice.
    storage.removeStorageSync('signCustomerInfo')
  })
  onPageUnload(() => {
    stopClock()
    // Hiding leaves the count-down running, but on unload its pending timer must go too.
    countDown.stop()
  })

  function onPermissionNote(shown: boolean) {
    mapTop.value = shown ? '160px' : '0'
  }

  function chooseType(value: number, label: string) {
    form.visitType = value
    form.signValue = label
  }

  function openCustomerPicker() {
    navigation.navigateTo('/pages/center/signCustomer?data=' + recordToQuery(pick.value))
  }

  /** The date and the clock of one moment, as the back end reads local times. */
  function nowText() {
    // One Date serves both parts; two readings around midnight could pair the old day with
    // 00:00:00.
    const d = new Date()
    return formatDate(d) + 'T' + clockText(d)
  }

  /** True when the back end took the sign-in or sign-out; a refusal is toasted. */
  async function sendSign(url: string, body: Record<string, unknown>, fallback: string): Promise<boolean> {
    const res = await requestSettled({ url, method: 'POST', data: body })
    if (!res.ok) return false
    // These answers carry their own verdict inside `data`.
    if (isOk(res.body.data)) return true
    toast({ title: failureText(res.body.data, { fallback, inner: false }) })
    return false
  }

  function signInMethod() {
    return signInGuard.run(signIn)
  }

  // Ends with the button free again: a success swaps it for the sign-out form.
  async function signIn(): Promise<void> {
    if (!form.accountName || !form.signValue) return toast({ title: '请填写完整信息' })
    if (!form.signAddress) return toast({ title: '定位中...' })
    const who = whoSigns()
    const at = fix.value
    const body = {
      staffCode: who.account,
      visitType: form.visitType,
      visitTime: nowText(),
      accountName: form.accountName,
      account: form.customerCode,
      visitor: who.name,
      visitorAccount: who.account,
      visitLongitude: coordinate(at, 'longitude'),
      vistitLatitude: coordinate(at, 'latitude'),
      visitAddress: form.signAddress,
      ...areaFields(at, [
        ['province', ['visitProvince', 'visitProvinceName']],
        ['city', ['visitCity', 'visitCityName']],
        ['district', ['visitDistrict', 'visitDistrictName']],
      ]),
    }
    // After a failure or refusal the form stays filled, so the user can tap again.
    if (!(await sendSign('/visitRecord/signInVr', body, '签到失败'))) return
    toast({ title: '签到成功' })
    signInStatus.value = 1
    void locate('signOut')
    // Locks for the full time straight away. The query that follows corrects it to the recorded
    // sign-in time and brings the new visit's id.
    lock(SIGN_OUT_LOCK_MS)
    void querySignStatus()
  }

  function clearSignOutForm() {
    // The local handles are released before the list that holds them is dropped.
    for (const p of signOut.photos) releaseImage(p.local)
    signOut.photos = []
    signOut.feedback = ''
    signOut.endAdress = ''
  }

  function signOutFun() {
    // The sign-out time is the moment of the tap, not the end of the uploads seconds later.
    const endTime = nowText()
    return signOutGuard.run(() => signOutAt(endTime))
  }

  // Runs the checks that need no network first, then the uploads, then the request. Each failure
  // returns with the feedback and photos still in place for another try.
  async function signOutAt(endTime: string): Promise<void> {
    if (!signOut.feedback) return toast({ title: '请输入客户反馈' })
    if (!signOut.endAdress) return toast({ title: '定位中，请稍等' })
    if (signOut.photos.length < MIN_PHOTOS) return toast({ title: '请上传至少两张图片' })
    // Has to finish before the body is built, because url joins the stored addresses with commas.
    if (!(await uploadPending(signOut.photos))) return
    const who = whoSigns()
    // Read after the uploads, so a position found in the meantime is used.
    const at = fix.value
    const body = {
      id: form.id,
      staffCode: who.account,
      accountName: form.accountName,
      visitor: who.name,
      visitorAccount: who.account,
      endTime,
      customerDesc: signOut.feedback,
      endLongitude: coordinate(at, 'longitude'),
      endLatitude: coordinate(at, 'latitude'),
      endAddress: signOut.endAdress,
      ...areaFields(at, [
        ['province', ['endProvince', 'endProvinceName']],
        ['city', ['endCity', 'endCityName']],
        ['district', ['endDistrict']],
      ]),
      type: 'jpg',
      url: signOut.photos.map((p) => p.url).join(','),
      ...areaFields(at, [['district', ['endDistrictName']]]),
    }
    if (!(await sendSign('/visitRecord/signOutVr', body, '签退失败'))) return
    toast({ title: '签退成功' })
    // From here the visit's fields and the lock are reset, so nothing of it carries over into the
    // next sign-in.
    signInStatus.value = 0
    unlock()
    form.visitType = ''
    form.signValue = ''
    form.accountName = ''
    form.customerCode = ''
    form.id = ''
    clearSignOutForm()
    // signAddress wasn't cleared above; a new lookup brings it up to date for the next sign-in.
    void locate('signIn')
  }

  return {
    signInStatus,
    title,
    form,
    signTime,
    map,
    isShowCountDown,
    countDownTimestamp,
    countDownLabel,
    mapTop,
    signOut,
    onPermissionNote,
    chooseType,
    openCustomerPicker,
    signInMethod,
    signOutFun,
  }
}
