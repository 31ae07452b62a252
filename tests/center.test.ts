/*
 * Drives the visit page against a mock back end and checks sign-in, the ten-minute minimum stay,
 * sign-out with photo uploads, and repeated taps. The location and picture providers installed
 * before each test read shared variables, so a test steers the page by changing those variables. A
 * typical test opens the page with some stored state, acts through taps, moves time forward and
 * then compares toasts, screen text and recorded requests. Sign-out tests share a helper that
 * first signs in and waits out the count-down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { delay, http as mswHttp } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { answerNextInner, CUSTOMERS, openVisitOf, recordsOf, seedOpenVisit } from '~mock/handlers/visit'
import { failNextUploads, OBS_ROOT } from '~mock/handlers/upload'
import { openPage, closePage, page } from './harness'
import { seedOddCustomer } from './odd-customer'
import {
  LocationError,
  resetLocationProvider,
  setLocationProvider,
  type LocationFix,
} from '@/platform/location'
import { resetMediaPicker, setMediaPicker } from '@/platform/media'
import { localFile, registerLocalFile } from '@/platform/http'

/**
 * With all parts present the page joins them to "广东省广州市天河区天河路385号", the address the sign-in and
 * sign-out tests expect. Tests hand out copies, so a page that changed its fix could not spoil
 * later tests.
 */
const FIX: LocationFix = {
  latitude: 23.135,
  longitude: 113.327,
  province: '广东省',
  city: '广州市',
  district: '天河区',
  street: '天河路',
  streetNum: '385号',
}
// Runs while the module loads, ahead of the next line, so PICK is read from the list after
// seeding.
seedOddCustomer()
const PICK = CUSTOMERS[40] // its name holds "&", "#", "%" and "="

/**
 * Called through a wrapper by the location provider, so a test may replace it before opening the
 * page or while the page is already running.
 */
let locate: () => Promise<LocationFix>
/**
 * Photos the fake picker can still hand out. Picked ones are removed, so a later tap goes on where
 * the last one stopped.
 */
let library: File[]
/**
 * The count the page passed at each opening of the picker, in call order.
 */
let asked: number[]

beforeEach(() => {
  locate = () => Promise.resolve({ ...FIX })
  library = []
  asked = []
  // The arrow looks `locate` up at each call. Passing `locate` itself would fix the provider to
  // today's default and ignore later replacements within a test.
  setLocationProvider({ getLocation: () => locate() })
  setMediaPicker({
    chooseImages: async ({ count }) => {
      asked.push(count)
      // `splice` gives at most `count` files and takes them out of `library`: with three files and
      // a count of 2, the third stays behind. The registered path lets `localFile` find the same
      // File again later.
      return library
        .splice(0, count)
        .map((f) => ({ path: registerLocalFile(f), name: f.name, size: f.size, type: f.type }))
    },
  })
})
// Closes the page before the providers are reset, so each test's fakes go away after the page that
// used them.
afterEach(() => {
  closePage()
  resetLocationProvider()
  resetMediaPicker()
})

const pad = (n: number) => String(n).padStart(2, '0')
/** A local time as the back end writes it: "YYYY-MM-DD hh:mm:ss.0". */
function serverTime(ms: number): string {
  // Uses the local getters, and adds 1 because `getMonth` starts at 0. Nine o'clock on 1 June 2024
  // gives "2024-06-01 09:00:00.0".
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.0`
}

/** Opens a visit signed in `minutesAgo` before the first read of the current visit. */
function openVisitSignedIn(minutesAgo: number) {
  // The handler seeds the visit and returns nothing, so msw passes the request on to the next
  // matching handler. Seeding inside the request counts the minutes from that read, not from the
  // test's start. A negative `minutesAgo` puts the sign-in in the future.
  server.use(
    mswHttp.get(
      sc('/visitRecord/getVistByAccount'),
      () => void seedOpenVisit({ visitTime: serverTime(Date.now() - minutesAgo * 60000) }),
      { once: true },
    ),
  )
}

/**
 * Repeating the name gives each file some content that differs by name; "a.jpg" becomes 100 bytes.
 */
const photo = (name: string) => new File([name.repeat(20)], name, { type: 'image/jpeg' })
/**
 * Gives an empty string when there is no bottom button, so a failed match shows up as a text
 * difference instead of a crash.
 */
const button = () => page.el('.bottom .van-button')?.textContent?.trim() ?? ''
/**
 * Maps each tile's image source back to the registered File, which lets tests compare photos by
 * name and position.
 */
const tiles = () =>
  page.all<HTMLImageElement>('.picture-tile img').map((i) => localFile(i.getAttribute('src') ?? ''))
/**
 * Counts attempts, not stored photos: an upload that failed is in this list too.
 */
const uploads = () => page.requests('/api/v1/obs/uploadFile')
const signOuts = () => page.requests('/visitRecord/signOutVr')

async function chooseType(label: string) {
  await page.tap('.type-cell')
  await page.tap(label)
  await page.tap('.van-picker__confirm')
}

/** Signs in for the stored pick and lets the ten minutes pass. */
async function openSignedOutReady() {
  // The stored pick fills in the customer, so the type is the one entry left to choose before
  // signing in.
  await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
  await chooseType('到店拜访')
  await page.tap('.sign-in')
  // 600000 ms is the full ten minutes. The check that follows stops a caller from going on with a
  // button that is still locked.
  await page.advance(600000)
  expect(button()).toMatch(/^\d\d:\d\d:\d\d 签退$/)
}

async function addPhotos(...names: string[]) {
  // The files must be in `library` before the tap, because the picker takes them from there when
  // the page calls it. Names beyond the free slots stay there for a later call.
  library.push(...names.map(photo))
  await page.tap('.picture-add')
}

describe('visit screen: sign-in state', () => {
  it('starts with empty cells, the permission note and a live clock, then fills the address', async () => {
    // Collects the resolver of each location call, so the test decides when the answer comes and
    // can look at the waiting state first.
    const waiting: ((f: LocationFix) => void)[] = []
    locate = () => new Promise((r) => waiting.push(r))
    await openPage('/pages/index/center', { storage: loggedIn() })
    expect(page.text()).toContain('拜访签到')
    expect(page.text()).toContain('用于提供基于位置的服务、定位导航、附近搜索等功能')
    expect(page.el('.type-cell')?.textContent).toContain('请选择')
    expect(page.el('.customer-cell')?.textContent).toContain('请选择')
    expect(page.el('.address-cell')?.textContent).toContain('定位中...')
    const before = button()
    expect(before).toMatch(/^\d\d:\d\d:\d\d 签到$/)
    await page.advance(1000)
    expect(button()).not.toBe(before)
    // Answers all the calls collected so far, however many the page made. Without a street number
    // the address must end at the street.
    for (const answer of waiting) answer({ ...FIX, streetNum: undefined })
    await page.advance(0)
    expect(page.el('.address-cell')?.textContent).toContain('广东省广州市天河区天河路')
    expect(page.el('.address-cell')?.textContent).not.toContain('385号')
  })

  it('reports a failed fix, shows "定位失败" and still signs in with it, without coordinates', async () => {
    // At sign-in the failure text itself serves as the address, so the sign-in goes through. The
    // coordinate and area keys are left out of the body.
    locate = () => Promise.reject(new LocationError('denied'))
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
    expect(page.toasts()).toContainEqual({ title: '获取位置失败了', icon: 'none', duration: 2000 })
    expect(page.el('.address-cell')?.textContent).toContain('定位失败')
    await chooseType('跟车拜访')
    await page.tap('.sign-in')
    const body = page.requests('/visitRecord/signInVr')[0].body as Record<string, unknown>
    expect(body.visitAddress).toBe('定位失败')
    expect(body).not.toHaveProperty('visitLongitude')
    expect(body).not.toHaveProperty('visitProvince')
  })

  it('sends the sign-in body in order and enters the locked signed-in state', async () => {
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
    expect(page.el('.customer-cell')?.textContent).toContain(PICK.customerName)
    await chooseType('新店拜访')
    expect(page.el('.type-cell')?.textContent).toContain('新店拜访')
    // Read right before the tap, since the expected `visitTime` is built from it down to the
    // second.
    const d = new Date()
    await page.tap('.sign-in')
    const body = page.requests('/visitRecord/signInVr')[0].body as Record<string, unknown>
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    // `toEqual` on two objects ignores key order, so the entries are compared as arrays, which
    // checks the order of the fields as well.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        staffCode: MAIN_ACCOUNT.account,
        visitType: 3,
        visitTime: `${day}T${clock}`,
        accountName: PICK.customerName,
        account: PICK.customerCode,
        visitor: MAIN_ACCOUNT.name,
        visitorAccount: MAIN_ACCOUNT.account,
        visitLongitude: '113.327',
        vistitLatitude: '23.135',
        visitAddress: '广东省广州市天河区天河路385号',
        visitProvince: '广东省',
        visitProvinceName: '广东省',
        visitCity: '广州市',
        visitCityName: '广州市',
        visitDistrict: '天河区',
        visitDistrictName: '天河区',
      }),
    )
    expect(page.lastToast()).toEqual({ title: '签到成功', icon: 'none', duration: 1500 })
    expect(page.text()).toContain('签退详情')
    expect(button()).toBe('10:00分钟后可签退')
    // The screen shows the date and time with a space between them, while the request body joins
    // the same values with "T".
    expect(page.el('.visit-time')?.textContent).toContain(`${day} ${clock}`)
    expect(openVisitOf()?.accountName).toBe(PICK.customerName)
  })

  it('leaves out the area names a fix lacks', async () => {
    // Province and street are present, city and district are not. The address joins what is there,
    // and both keys of each lacking area stay out of the body.
    locate = () => Promise.resolve({ latitude: 39.9, longitude: 116.4, province: '北京市', street: '长安街' })
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
    await chooseType('到店拜访')
    await page.tap('.sign-in')
    const body = page.requests('/visitRecord/signInVr')[0].body as Record<string, unknown>
    expect(body.visitAddress).toBe('北京市长安街')
    expect(body.visitProvinceName).toBe('北京市')
    for (const k of ['visitCity', 'visitCityName', 'visitDistrict', 'visitDistrictName'])
      expect(body).not.toHaveProperty(k)
  })

  // Each row lacks one of the two entries. The default fix still supplies an address, so the
  // refusal comes from the missing entry, and no request may go out.
  it.each([
    ['a customer but no type', { signCustomerInfo: PICK }, false, '请填写完整信息'],
    ['a type but no customer', {}, true, '请填写完整信息'],
  ])('refuses a sign-in with %s', async (_, stored, withType, message) => {
    await openPage('/pages/index/center', { storage: { ...loggedIn(), ...stored } })
    if (withType) await chooseType('住宿拜访')
    await page.tap('.sign-in')
    expect(page.lastToast().title).toBe(message)
    expect(page.requests('/visitRecord/signInVr')).toHaveLength(0)
  })

  it('waits for an address before signing in', async () => {
    // This promise never settles, so the address stays pending. Customer and type are both filled
    // in, which leaves the address as the sole obstacle.
    locate = () => new Promise(() => {})
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
    await chooseType('到店拜访')
    await page.tap('.sign-in')
    expect(page.lastToast().title).toBe('定位中...')
    expect(page.requests('/visitRecord/signInVr')).toHaveLength(0)
  })

  it('shows a refused sign-in and keeps the entries', async () => {
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
    // Set after the page has opened and used up by the next sign-in. The entries must survive the
    // refusal so that the user can try again.
    answerNextInner('signIn', 500, '该客户今日已拜访')
    await chooseType('到店拜访')
    await page.tap('.sign-in')
    expect(page.lastToast().title).toBe('该客户今日已拜访')
    expect(page.text()).toContain('拜访签到')
    expect(page.el('.customer-cell')?.textContent).toContain(PICK.customerName)
    expect(page.el('.type-cell')?.textContent).toContain('到店拜访')
  })

  it('stays in the sign-in state for a reported visit that is not open, taking its customer and type', async () => {
    // State 2 does not count as open here, so the page keeps its sign-in button. It still takes
    // over the name, and visit type 2 appears as "跟车拜访".
    server.use(
      mswHttp.get(sc('/visitRecord/getVistByAccount'), () =>
        ok({ id: 7, state: 2, accountName: '旧拜访药房', visitType: 2, visitTime: '2024-06-01 09:00:00.0' }),
      ),
    )
    await openPage('/pages/index/center', { storage: loggedIn() })
    expect(page.text()).toContain('拜访签到')
    expect(page.el('.customer-cell')?.textContent).toContain('旧拜访药房')
    expect(page.el('.type-cell')?.textContent).toContain('跟车拜访')
    expect(page.el('.sign-in')).not.toBeNull()
  })

  it('removes the pick when hidden, so a picker left without a choice leaves no customer', async () => {
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
    await page.tap('.customer-cell')
    expect(page.stack()).toEqual(['pages/index/center', 'pages/center/signCustomer'])
    // The pick is already gone from storage while the picker is on top. Going back without a
    // choice therefore finds nothing to restore.
    expect(page.storage('signCustomerInfo')).toBe('')
    await page.navigateBack()
    expect(page.el('.customer-cell')?.textContent).toContain('请选择')
  })
})

describe('visit screen: minimum visit time', () => {
  // The label is ten minutes less the time since sign-in: 10 − 4 gives 06:00. With −1 the server
  // time lies one minute ahead, so 10 + 1 gives 11:00.
  it.each([
    [4, '06:00分钟后可签退'],
    [-1, '11:00分钟后可签退'],
  ])('signed in %i minutes ago counts down from the server time', async (minutesAgo, label) => {
    openVisitSignedIn(minutesAgo)
    await openPage('/pages/index/center', { storage: loggedIn() })
    expect(page.text()).toContain('签退详情')
    expect(page.el('.visit-customer')?.textContent).toContain(CUSTOMERS[0].customerName)
    expect(button()).toBe(label)
    expect(page.el('.count-down')?.hasAttribute('disabled')).toBe(true)
  })

  it('unlocks when the count-down ends, and at once for a visit older than ten minutes', async () => {
    openVisitSignedIn(4)
    await openPage('/pages/index/center', { storage: loggedIn() })
    await page.advance(1000)
    expect(button()).toBe('05:59分钟后可签退')
    // After the first second 5:59 remains, which is 359 s, so this step lands exactly on the end
    // of the count-down.
    await page.advance(359000)
    expect(button()).toMatch(/^\d\d:\d\d:\d\d 签退$/)

    // Reopens the page with a sign-in exactly ten minutes old. Nothing remains to count, so the
    // button is free from the first look.
    openVisitSignedIn(10)
    await openPage('/pages/index/center', { storage: loggedIn() })
    expect(button()).toMatch(/^\d\d:\d\d:\d\d 签退$/)
  })
})

describe('visit screen: sign-out', () => {
  it('checks feedback, address and photos in that order before uploading anything', async () => {
    // Without a fix the sign-out address stays empty (the failure text goes to the sign-in address).
    locate = () => Promise.reject(new LocationError('timeout'))
    await openSignedOutReady()
    await page.tap('.sign-out')
    expect(page.lastToast().title).toBe('请输入客户反馈')
    await page.type('点击填写内容', '店长反馈良好')
    await page.tap('.sign-out')
    expect(page.lastToast().title).toBe('定位中，请稍等')
    // Hiding and showing the page makes it ask for the location again, now with a working fix. The
    // next refusal is then about photos, which shows the address check passed. One photo is still
    // below the minimum of two.
    locate = () => Promise.resolve({ ...FIX })
    await page.cover()
    await page.uncover()
    await addPhotos('a.jpg')
    await page.tap('.sign-out')
    expect(page.lastToast().title).toBe('请上传至少两张图片')
    expect(uploads()).toHaveLength(0)
    expect(signOuts()).toHaveLength(0)
  })

  it('offers only the free slots, hides the picker at four and keeps the order on removal', async () => {
    await openSignedOutReady()
    await addPhotos('a.jpg', 'b.jpg')
    // Three files are on offer but two slots are free, so the second call asks for 2 and "e.jpg"
    // stays in the library.
    await addPhotos('c.jpg', 'd.jpg', 'e.jpg')
    expect(asked).toEqual([4, 2])
    expect(tiles().map((f) => (f as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'])
    expect(page.el('.picture-add')).toBeNull()
    // The third tile is "c.jpg". Removing it closes the gap, giving a, b, d, and brings the add
    // button back.
    await page.tap('.picture-tile:nth-child(3) .picture-close')
    expect(tiles().map((f) => (f as File).name)).toEqual(['a.jpg', 'b.jpg', 'd.jpg'])
    expect(page.el('.picture-add')).not.toBeNull()
  })

  it('previews from the photo that was tapped', async () => {
    await openSignedOutReady()
    await addPhotos('a.jpg', 'b.jpg', 'c.jpg')
    await page.tap('.picture-tile:nth-child(3)')
    const preview = page.feedback().find((e) => e.type === 'preview')
    // `nth-child` counts from 1 and the preview index from 0, so the third tile is 2.
    expect(preview).toMatchObject({ current: 2 })
    expect((preview as { urls: string[] }).urls.map((u) => (localFile(u) as File).name)).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ])
  })

  it('uploads one photo at a time under the mask, then signs out with the addresses in order', async () => {
    await openSignedOutReady()
    // Read before the sign-out, while the visit is still the open one.
    const id = openVisitOf()!.id
    await page.type('点击填写内容', '需补货两箱')
    await addPhotos('a.jpg', 'b.jpg', 'c.jpg')
    await page.tap('.sign-out')
    expect(page.loading()).toBe(true)
    expect(page.feedback().some((e) => e.type === 'loading' && e.title === '加载中')).toBe(true)
    // The first upload starts with the tap. The second must wait a full second: still one request
    // at 999 ms, two at 1000 ms. The last 2000 ms cover the remaining photos, and the sign-out
    // follows after them.
    expect(uploads()).toHaveLength(1)
    await page.advance(999)
    expect(uploads()).toHaveLength(1)
    await page.advance(1)
    expect(uploads()).toHaveLength(2)
    expect(signOuts()).toHaveLength(0)
    await page.advance(2000)
    expect(page.loading()).toBe(false)
    expect(uploads().map((u) => (u.body as { file: { name: string } }).file.name)).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ])
    const body = signOuts()[0].body as Record<string, unknown>
    // Checks the order of the keys; the values that matter are compared separately below.
    expect(Object.keys(body)).toEqual([
      'id',
      'staffCode',
      'accountName',
      'visitor',
      'visitorAccount',
      'endTime',
      'customerDesc',
      'endLongitude',
      'endLatitude',
      'endAddress',
      'endProvince',
      'endProvinceName',
      'endCity',
      'endCityName',
      'endDistrict',
      'type',
      'url',
      'endDistrictName',
    ])
    expect(body).toMatchObject({
      id,
      accountName: PICK.customerName,
      customerDesc: '需补货两箱',
      endAddress: '广东省广州市天河区天河路385号',
      endDistrictName: '天河区',
      type: 'jpg',
      url: `${OBS_ROOT}1.jpg,${OBS_ROOT}2.jpg,${OBS_ROOT}3.jpg`,
    })
    expect(page.lastToast().title).toBe('签退成功')
    // The stored record must hold the same comma-joined string that was sent, so the photo order
    // reaches the back end unchanged.
    expect(recordsOf()[0]).toMatchObject({ visitRecordId: id, imgUrl: body.url })
  })

  it('starts the next visit clean after a sign-out', async () => {
    await openSignedOutReady()
    await page.type('点击填写内容', '首访')
    await addPhotos('a.jpg', 'b.jpg')
    await page.tap('.sign-out')
    await page.advance(2000)
    expect(page.lastToast().title).toBe('签退成功')
    expect(page.text()).toContain('拜访签到')
    expect(page.el('.type-cell')?.textContent).toContain('请选择')
    expect(page.el('.customer-cell')?.textContent).toContain('请选择')
    // The earlier pick is gone by now, so this visit takes its customer from the list.
    await page.tap('.customer-cell')
    await page.tap('.customer-card')
    await chooseType('到店拜访')
    await page.tap('.sign-in')
    await page.advance(600000)
    // The photos and the feedback belong to one visit. Both must be empty once the second visit
    // reaches its sign-out, and the feedback check must refuse again.
    expect(page.all('.picture-tile')).toHaveLength(0)
    expect(page.el<HTMLInputElement>('.feedback input')?.value).toBe('')
    await page.tap('.sign-out')
    expect(page.lastToast().title).toBe('请输入客户反馈')
  })

  it('keeps photos and feedback when an upload fails, and a retry uploads only what is missing', async () => {
    await openSignedOutReady()
    await page.type('点击填写内容', '陈列到位')
    await addPhotos('a.jpg', 'b.jpg', 'c.jpg')
    // With these arguments the first upload succeeds and the second fails. The run stops there, so
    // "c.jpg" is not tried until the retry.
    failNextUploads('network', 1, 1)
    await page.tap('.sign-out')
    await page.advance(3000)
    expect(page.loading()).toBe(false)
    expect(page.lastToast()).toEqual({ title: '上传失败，请检查网络后重试', icon: 'none', duration: 2000 })
    expect(signOuts()).toHaveLength(0)
    expect(page.all('.picture-tile')).toHaveLength(3)
    expect(page.el<HTMLInputElement>('.feedback input')?.value).toBe('陈列到位')

    await page.tap('.sign-out')
    await page.advance(3000)
    const names = uploads().map((u) => (u.body as { file: { name: string } }).file.name)
    // "a.jpg" appears once because its address was kept. "b.jpg" appears twice, for the failed
    // attempt and the retry, and the final list still follows the tile order.
    expect(names).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg'])
    expect((signOuts()[0].body as { url: string }).url).toBe(
      `${OBS_ROOT}1.jpg,${OBS_ROOT}2.jpg,${OBS_ROOT}3.jpg`,
    )
  })

  it('after a refused sign-out sends the same addresses again without uploading', async () => {
    await openSignedOutReady()
    await page.type('点击填写内容', '价格压力大')
    await addPhotos('a.jpg', 'b.jpg')
    answerNextInner('signOut', 500, '签退失败，请稍后再试')
    await page.tap('.sign-out')
    await page.advance(2000)
    expect(page.lastToast().title).toBe('签退失败，请稍后再试')
    expect(page.text()).toContain('签退详情')
    expect(page.el<HTMLInputElement>('.feedback input')?.value).toBe('价格压力大')
    await page.tap('.sign-out')
    // No upload is left to wait for, so letting pending work settle is enough for the second
    // request to finish.
    await page.advance(0)
    expect(uploads()).toHaveLength(2)
    expect(signOuts().map((s) => (s.body as { url: string }).url)).toEqual([
      `${OBS_ROOT}1.jpg,${OBS_ROOT}2.jpg`,
      `${OBS_ROOT}1.jpg,${OBS_ROOT}2.jpg`,
    ])
    expect(page.lastToast().title).toBe('签退成功')
  })

  it('sends the clock of the tap as the sign-out time, however long the uploads take', async () => {
    await openSignedOutReady()
    await page.type('点击填写内容', '新品陈列到位')
    await addPhotos('a.jpg', 'b.jpg', 'c.jpg')
    // A slow network: each upload answers after 4 s, then settles for another second.
    server.use(
      mswHttp.post('*/api/v1/obs/uploadFile', async () => {
        // Returning nothing after the delay passes the request on to the regular upload handler,
        // so it still succeeds, just later.
        await delay(4000)
      }),
    )
    const d = new Date()
    // The first eight characters of the button label are its clock, as in "09:05:07 签退". The
    // expected time is thus what the user saw when tapping.
    const tapped = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${button().slice(0, 8)}`
    await page.tap('.sign-out')
    // Three uploads at 4 s plus 1 s each take 15 s, so 20 s leaves room for the sign-out.
    await page.advance(20000)
    expect(uploads()).toHaveLength(3)
    expect((signOuts()[0].body as { endTime: string }).endTime).toBe(tapped)
    expect(page.lastToast().title).toBe('签退成功')
  })
})

describe('visit screen: double taps', () => {
  it('a double tap on "签到" sends one sign-in', async () => {
    await openPage('/pages/index/center', { storage: { ...loggedIn(), signCustomerInfo: PICK } })
    await chooseType('到店拜访')
    // Two raw clicks with no await between them, so the second arrives before the first request
    // can be answered. Awaiting `page.tap` in between could let the page move on.
    page.el('.sign-in')!.click()
    page.el('.sign-in')!.click()
    await page.advance(0)
    expect(page.requests('/visitRecord/signInVr')).toHaveLength(1)
    expect(page.text()).toContain('签退详情')
  })

  it('a tap on "签退" while its request is out sends nothing more; a refusal frees the button', async () => {
    await openSignedOutReady()
    await page.type('点击填写内容', '店长不在')
    await addPhotos('a.jpg', 'b.jpg')
    answerNextInner('signOut', 500, '签退失败，请稍后再试')
    // Holds the sign-out for 3 s, then falls through to the handler that gives the prepared
    // refusal. That leaves a window in which more taps can be tried.
    server.use(
      mswHttp.post(
        sc('/visitRecord/signOutVr'),
        async () => {
          await delay(3000)
        },
        { once: true },
      ),
    )
    await page.tap('.sign-out')
    await page.advance(2000) // both photos stored, the request out
    expect(signOuts()).toHaveLength(1)
    await page.tap('.sign-out')
    await page.tap('.sign-out')
    expect(signOuts()).toHaveLength(1)
    expect(uploads()).toHaveLength(2)
    await page.advance(3000)
    expect(page.lastToast().title).toBe('签退失败，请稍后再试')
    // The refusal has ended the pending state, so this tap must send a second request.
    await page.tap('.sign-out')
    expect(signOuts()).toHaveLength(2)
  })
})
