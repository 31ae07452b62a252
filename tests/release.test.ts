/*
 * Drives the new-product application form and its read-only detail page through a page harness,
 * with mock handlers standing behind the requests. A typical test opens a page, fills inputs,
 * queues pictures for a fake picker and taps 保存 or 提交; the pictures are uploaded first and their
 * addresses then go into the request body under imgUrl. Timers are advanced by hand, since uploads
 * and the return to the previous page both wait. The helpers read the request log, which starts
 * over with each openPage. The parsing of stored pictures and status codes is tested directly as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { applicationOf } from '~mock/handlers/products'
import { failNextUploads, OBS_ROOT } from '~mock/handlers/upload'
import { closePage, openPage, page } from './harness'
import { resetMediaPicker, setMediaPicker } from '@/platform/media'
import { registerLocalFile } from '@/platform/http'
import { detailGroups, groupsFrom, parseImgUrl, statusText } from '@/pages/home/newRelease/release'

const APPLY = '/pages/home/newRelease/newApply'
const DETAIL = '/pages/home/newRelease/releaseDetail'

let library: File[]
/**
 * Records how many pictures the page asked for at each pick, which shows whether it worked out the
 * free slots itself rather than trimming a larger choice afterwards.
 */
let asked: number[]

beforeEach(() => {
  library = []
  asked = []
  setMediaPicker({
    chooseImages: async ({ count }) => {
      asked.push(count)
      // At most count files leave the queue and the rest stay in it, so a test can offer more than
      // the page may take.
      return library
        .splice(0, count)
        .map((f) => ({ path: registerLocalFile(f), name: f.name, size: f.size, type: f.type }))
    },
  })
})
afterEach(() => {
  closePage()
  resetMediaPicker()
})

const photo = (name: string) => new File([name.repeat(20)], name, { type: 'image/jpeg' })
/**
 * The group keys are the same ones that name the lists inside imgUrl, so one key serves for both
 * the screen and the request body.
 */
const group = (key: string) => `[data-group="${key}"]`
const tilesIn = (key: string) => page.all(`${group(key)} .picture-tile`)
const uploads = () => page.requests('/api/v1/obs/uploadFile')
const saves = () => page.requests('/ucNewProductRelease/save')
const updates = () => page.requests('/ucNewProductRelease/update')
/**
 * Returns the whole field whose trimmed label matches exactly, whether it has a star or not; the
 * star itself is looked for by fieldStarred.
 */
const starOf = (label: string) =>
  page.all('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
/**
 * A label that is not on the page throws here instead of passing as a field without a star. The
 * group check next to it is looser: a missing group simply reads as not starred.
 */
const fieldStarred = (label: string) => !!starOf(label)!.querySelector('.van-field__label--required')
const groupStarred = (key: string) => !!page.el(`${group(key)} .star`)
const input = (name: string) => page.el<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * Queues the files before the tap, because the picker empties the queue as soon as the page calls
 * it. The group must still show its add tile, so this cannot be used on a full one.
 */
async function pick(key: string, ...names: string[]) {
  library.push(...names.map(photo))
  await page.tap(`${group(key)} .picture-add`)
}

/** Taps and lets the uploads (each waits a second after its answer) and the request finish. */
async function tapAndUpload(label: string, files: number) {
  await page.tap(label)
  // One second for each file, in separate steps, so that each upload can finish and the next
  // begin. With 0 files the loop does not run and the tap alone has to be enough.
  for (let i = 0; i < files; i++) await page.advance(1000)
}

/**
 * Types the values in the order of the object's keys. Fields not named keep what they hold, so a
 * test can fill everything and later correct a single one.
 */
async function fill(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await page.type(`input[name=${k}]`, v)
}

async function chooseDosage(name: string) {
  await page.tap('.dosage-cell')
  await page.tap(name)
}

/**
 * A value for each typed field, keyed by input name. The dosage form is absent because it is
 * chosen from a list, and a complete application needs it on top of these.
 */
const FULL = {
  productName: '复方金银花颗粒',
  specification: '10g*12袋',
  unit: '盒',
  enterprise: '华润三九医药股份有限公司',
  approvalNumber: '国药准字Z20250001',
  mediumPackageNumber: '10',
  eachNumber: '200',
  placeOrigin: '广东',
  purchasePrice: '12',
  price: '15',
  retailPrice: '19.8',
}

describe('attachments', () => {
  it('reads imgUrl whatever comes, keeping only the seven groups and pictures with an address', () => {
    // The values fail at different stages: some are not text, some are not JSON, and others parse
    // well but give a list, or a bare string. All must end as no pictures rather than an error.
    for (const bad of ['', null, undefined, '{oops', '[1,2]', 42, '"text"']) {
      expect(parseImgUrl(bad)).toEqual({})
      expect(Object.values(groupsFrom(bad)).every((g) => g.length === 0)).toBe(true)
    }
    // Of the four report entries two survive: the empty address and the null are dropped, and the
    // last one has no imageUrl, so its url is taken. The key other is not a known group and
    // quality is not a list.
    const raw = JSON.stringify({
      report: [
        { imageUrl: 'https://x/1.png', code: 200 },
        { imageUrl: '' },
        null,
        { url: 'https://x/2.png' },
      ],
      other: [{ imageUrl: 'https://x/3.png' }],
      quality: 'not a list',
    })
    const groups = groupsFrom(raw)
    // A stored picture has its url filled from the start, equal to what is shown, which marks it
    // as needing no upload.
    expect(groups.report).toEqual([
      { local: 'https://x/1.png', url: 'https://x/1.png' },
      { local: 'https://x/2.png', url: 'https://x/2.png' },
    ])
    expect(groups.quality).toEqual([])
    expect('other' in groups).toBe(false)
    // Unlike groupsFrom, this keeps the difference between a group that is absent and one that is
    // empty. Only the two known keys present in the text come back, and the detail page words the
    // two cases differently.
    expect(detailGroups(raw)).toEqual({ report: ['https://x/1.png', 'https://x/2.png'], quality: [] })
  })

  // The code may arrive as a number or as text, as the '2' shows. Codes outside 0 to 3 and missing
  // ones give an empty text, so 0 must not be treated as missing.
  it.each([
    [0, '待提交'],
    [1, '审核中'],
    ['2', '审核通过'],
    [3, '审核未通过'],
    [4, ''],
    [undefined, ''],
    [null, ''],
  ])('status %j reads %j', (status, shown) => {
    expect(statusText(status)).toBe(shown)
  })
})

describe('new-product release application', () => {
  it('leaves "中药材" out of the dosage forms and relaxes the approval rules for "中药饮片" only', async () => {
    await openPage(APPLY, { storage: loggedIn() })
    await page.tap('.dosage-cell')
    const offered = page.all('.dosage-list .dosage-item').map((e) => e.textContent?.trim())
    expect(offered).toContain('中药饮片')
    expect(offered).not.toContain('中药材')
    await page.tap('取消')
    expect(fieldStarred('批准文号')).toBe(true)
    expect(groupStarred('productionApproval')).toBe(true)
    // This form lifts two rules together, the approval number and the production approval
    // pictures. The company pictures stay required.
    await chooseDosage('中药饮片')
    expect(input('dosageForm').value).toBe('中药饮片')
    expect(fieldStarred('批准文号')).toBe(false)
    expect(groupStarred('productionApproval')).toBe(false)
    expect(groupStarred('companyData')).toBe(true)
    // Every field but the approval number, and a company picture only: it goes through.
    await fill({ ...FULL, approvalNumber: '' })
    await pick('companyData', 'licence.jpg')
    await tapAndUpload('提交', 1)
    expect(updates()).toHaveLength(1)
    expect(page.toasts().map((t) => t.title)).toContain('提交成功')
    // Lets the delayed return after a successful submit run out before the next page opens.
    await page.advance(1000)
    // Another dosage form brings the rules back.
    await openPage(APPLY, { storage: loggedIn() })
    await chooseDosage('中药饮片')
    await chooseDosage('片剂')
    expect(fieldStarred('批准文号')).toBe(true)
    expect(groupStarred('productionApproval')).toBe(true)
    await fill({ ...FULL, approvalNumber: '' })
    // Both required picture groups are filled, so the empty approval number is the one thing left
    // that can stop the submit.
    await pick('companyData', 'licence.jpg')
    await pick('productionApproval', 'approval.jpg')
    await page.tap('提交')
    expect(page.lastToast()?.title).toBe('请填写必填项')
    expect(page.text()).toContain('请输入批准文号')
    expect(updates()).toHaveLength(0)
  })

  it('checks "提交" in order: the rules, the four figures, then the pictures', async () => {
    await openPage(APPLY, { storage: loggedIn(), below: ['/pages/launch/welcome'] })
    await chooseDosage('颗粒剂')
    // Price and pictures are both missing here, yet the toast speaks of the fields, which shows
    // that the rules come before the pictures.
    await fill({ ...FULL, retailPrice: '' })
    await page.tap('提交')
    expect(page.lastToast()?.title).toBe('请填写必填项')
    await fill({ retailPrice: '19.8' })
    await pick('companyData', 'licence.jpg')
    // The fields now pass, but only one of the two required groups has a picture. The check comes
    // before any upload, so nothing is sent up in vain.
    await page.tap('提交')
    expect(page.lastToast()?.title).toBe('请上传相关资料')
    expect(uploads()).toHaveLength(0)
    await pick('productionApproval', 'approval.jpg')
    await tapAndUpload('提交', 2)
    expect(page.lastToast()).toMatchObject({ title: '提交成功', duration: 2000 })
    const body = updates()[0].body as Record<string, any>
    // The specification is sent under two names, specification and specifications, both holding
    // the typed text.
    expect(body).toMatchObject({ ...FULL, specifications: FULL.specification, account: MAIN_ACCOUNT.account })
    // Company pictures go up before the production approval, as the upload order has it.
    expect(body.imgUrl.companyData).toEqual([
      {
        imageUrl: `${OBS_ROOT}1.jpg`,
        code: 200,
        name: '生产厂商资料(生产许可证、营业执照)',
        url: `${OBS_ROOT}1.jpg`,
      },
    ])
    expect(body.imgUrl.productionApproval[0]).toMatchObject({ imageUrl: `${OBS_ROOT}2.jpg`, code: 200 })
    // All seven groups are sent, including the five without pictures.
    expect(Object.keys(body.imgUrl)).toHaveLength(7)
    expect(page.stack().at(-1)).toBe('pages/home/newRelease/newApply')
    // The page stays for a second so that the toast can be read, and only then goes back.
    await page.advance(1000)
    expect(page.stack()).toEqual(['pages/launch/welcome'])
  })

  it('"保存" needs only the name, uploads the picked pictures and gives the application an id', async () => {
    await openPage(APPLY, { storage: loggedIn(), below: ['/pages/launch/welcome'] })
    await page.tap('保存')
    expect(page.lastToast()?.title).toBe('请至少填写商品名称')
    expect(saves()).toHaveLength(0)
    await fill({ productName: '新品A' })
    await pick('quality', 'a.jpg', 'b.jpg', 'c.jpg')
    expect(tilesIn('quality')).toHaveLength(3)
    await tapAndUpload('保存', 3)
    expect(uploads()).toHaveLength(3)
    expect(page.lastToast()).toMatchObject({ title: '保存成功', duration: 2000 })
    const body = saves()[0].body as Record<string, any>
    // A new application is saved with an empty account, whereas the submit above sends the main
    // account.
    expect(body.account).toBe('')
    expect(body.imgUrl.quality.map((p: any) => p.imageUrl)).toEqual(
      [1, 2, 3].map((n) => `${OBS_ROOT}${n}.jpg`),
    )
    // A second tap while the page waits to go back sends nothing.
    await page.tap('保存')
    expect(saves()).toHaveLength(1)
    await page.advance(1000)
    expect(page.stack()).toEqual(['pages/launch/welcome'])
    // The mock stored the new application under id 100, with the typed name as commodityName and
    // status 0, which reads 待提交.
    expect(applicationOf(100)).toMatchObject({ commodityName: '新品A', checkStatus: 0 })
  })

  it('never holds more than 10 pictures in a group: a pick asks for the free slots only', async () => {
    await openPage(APPLY, { storage: loggedIn() })
    await pick('report', ...Array.from({ length: 7 }, (_, i) => `r${i}.jpg`))
    // Six more are offered while seven are held. The page asks for 10 - 7 = 3, so three join the
    // group and three stay in the queue. At ten the add tile disappears.
    library.push(...Array.from({ length: 6 }, (_, i) => photo(`s${i}.jpg`)))
    await page.tap(`${group('report')} .picture-add`)
    expect(asked).toEqual([10, 3])
    expect(tilesIn('report')).toHaveLength(10)
    expect(page.el(`${group('report')} .picture-add`)).toBeNull()
    // Removing one gives the add tile back.
    await page.tap(`${group('report')} .picture-tile:nth-child(2) .picture-close`)
    expect(tilesIn('report')).toHaveLength(9)
    expect(page.el(`${group('report')} .picture-add`)).not.toBeNull()
  })

  it('a failed upload hides the mask, saves nothing and keeps all; the retry uploads only the rest', async () => {
    await openPage(APPLY, { storage: loggedIn() })
    await fill({ productName: '新品B' })
    await pick('companyData', 'a.jpg', 'b.jpg')
    await pick('report', 'c.jpg')
    // Three pictures are waiting. The first goes up and the second fails, which ends the round
    // before the third is tried.
    failNextUploads('network', 1, 1)
    await tapAndUpload('保存', 1)
    expect(page.loading()).toBe(false)
    expect(page.lastToast()).toMatchObject({ title: '上传失败，请检查网络后重试', duration: 2000 })
    expect(saves()).toHaveLength(0)
    expect(input('productName').value).toBe('新品B')
    expect(tilesIn('companyData')).toHaveLength(2)
    expect(tilesIn('report')).toHaveLength(1)
    const before = uploads().length
    await tapAndUpload('保存', 2)
    // The first picture kept its address from the failed round, so only the second and third are
    // uploaded. The body still lists the company pictures in the order they were picked.
    expect(uploads().length - before).toBe(2)
    const body = saves()[0].body as Record<string, any>
    expect(body.imgUrl.companyData.map((p: any) => p.imageUrl)).toEqual([
      `${OBS_ROOT}1.jpg`,
      `${OBS_ROOT}2.jpg`,
    ])
    expect(body.imgUrl.report.map((p: any) => p.imageUrl)).toEqual([`${OBS_ROOT}3.jpg`])
  })

  it('opens a stored application: fields, groups, "中药饮片" without stars; a removal takes exactly one', async () => {
    await openPage(`${APPLY}?id=5`, { storage: loggedIn() })
    expect(input('productName').value).toBe('黄芪饮片')
    expect(fieldStarred('批准文号')).toBe(false)
    expect(groupStarred('productionApproval')).toBe(false)
    expect(tilesIn('companyData')).toHaveLength(1)
    expect(tilesIn('report')).toHaveLength(0)
    await pick('report', 'x.jpg')
    expect(tilesIn('report')).toHaveLength(1)

    await openPage(`${APPLY}?id=1`, { storage: loggedIn() })
    // Reads the image addresses in screen order, so the removal is checked by which pictures
    // remain and not just by their number.
    const shown = () => tilesIn('companyData').map((t) => t.querySelector('img')?.getAttribute('src'))
    await pick('companyData', 'new.jpg')
    // Application 1 comes with two company pictures and the new one makes three. Removing the
    // middle one must leave the first stored picture and the new one, which rules out removal by a
    // wrong or shifted position.
    const [first, , third] = shown()
    await page.tap(`${group('companyData')} .picture-tile:nth-child(2) .picture-close`)
    expect(shown()).toEqual([first, third])
    await tapAndUpload('保存', 1)
    // Stored pictures go back as they are; only the new one is uploaded.
    expect(uploads()).toHaveLength(1)
    const body = saves()[0].body as Record<string, any>
    expect(body).toMatchObject({
      id: 1,
      productName: '复方板蓝根颗粒',
      commodityName: '复方板蓝根颗粒',
      checkStatus: 1,
    })
    // The stored picture keeps its old address, and the new one gets the first address the mock
    // gives out.
    expect(body.imgUrl.companyData.map((p: any) => p.imageUrl)).toEqual([first, `${OBS_ROOT}1.jpg`])
  })

  it('keeps the stored figures as they are: the number fields only bring up the keyboard', async () => {
    // These values include a unit or a fraction. An input of type number would blank out 20盒, so
    // the fields have to stay text with an inputMode, and an untouched value must be saved back
    // character for character.
    const stored = {
      ...applicationOf(1),
      mediumPackageNumber: '10.5',
      eachNumber: '20盒',
      purchasePrice: '18.5元',
    }
    // Replaces the mock's answer for this one request, so the page loads the altered record.
    server.use(mswHttp.post(sc('/ucNewProductRelease/getById'), () => ok(stored)))
    await openPage(`${APPLY}?id=1`, { storage: loggedIn() })
    expect(input('mediumPackageNumber').value).toBe('10.5')
    expect(input('mediumPackageNumber').inputMode).toBe('numeric')
    expect(input('purchasePrice').inputMode).toBe('decimal')
    await tapAndUpload('保存', 0)
    expect(saves()[0].body).toMatchObject({
      mediumPackageNumber: '10.5',
      eachNumber: '20盒',
      purchasePrice: '18.5元',
    })
  })

  // In the first two rows only the pictures are unusable, so the name must still appear. With null
  // data the name is empty too. Either way each of the seven groups offers its add tile.
  it.each([
    ['an empty imgUrl', { commodityName: '甲', imgUrl: '' }],
    ['an unreadable imgUrl', { commodityName: '甲', imgUrl: '{not json' }],
    ['a null data', null],
  ])('shows empty groups for %s', async (_, data) => {
    server.use(mswHttp.post(sc('/ucNewProductRelease/getById'), () => ok(data)))
    await openPage(`${APPLY}?id=9`, { storage: loggedIn() })
    expect(page.all('.picture-tile')).toHaveLength(0)
    expect(page.all('.picture-add')).toHaveLength(7)
    expect(input('productName').value).toBe(data ? '甲' : '')
  })
})

describe('new-product release detail', () => {
  it('shows the fields, the groups and the state of an application', async () => {
    await openPage(`${DETAIL}?id=1`, { storage: loggedIn() })
    expect(input('productName').value).toBe('复方板蓝根颗粒')
    expect(input('productName').disabled).toBe(true)
    expect(page.all(`${group('companyData')} img`)).toHaveLength(2)
    // The priceApproval group is stored but holds nothing, which gives the 暂无 text.
    expect(page.el(group('priceApproval'))?.textContent).toContain('暂无')
    expect(page.el('.status-cell')?.textContent).toContain('审核中')
    expect(groupStarred('productionApproval')).toBe(true)
  })

  // The first column is the id of an application, not its status code: application 4 reads 待提交,
  // the text of code 0.
  it.each([
    [3, '审核未通过'],
    [4, '待提交'],
    [5, '审核中'],
  ])('application %i reads "%s"', async (id, status) => {
    await openPage(`${DETAIL}?id=${id}`, { storage: loggedIn() })
    expect(page.el('.status-cell')?.textContent).toContain(status)
  })

  it('shows only labels for absent groups, "暂无" for empty ones, placeholders, and no stars for "中药饮片"', async () => {
    await openPage(`${DETAIL}?id=5`, { storage: loggedIn() })
    expect(fieldStarred('批准文号')).toBe(false)
    expect(groupStarred('productionApproval')).toBe(false)
    // In application 5 the production approval group is present but empty, while the report group
    // is absent, so the latter shows its label and nothing more.
    expect(page.el(group('productionApproval'))?.textContent).toContain('暂无')
    expect(page.el(group('report'))?.textContent?.trim()).toBe('检验报告(省检)')
    expect(input('approvalNumber').placeholder).toBe('暂无')
    await openPage(`${DETAIL}?id=4`, { storage: loggedIn() })
    expect(input('unit').placeholder).toBe('请输入内容')
  })

  it.each([
    ['no id', DETAIL],
    ['an unknown id', `${DETAIL}?id=999`],
  ])('shows the empty form for %s', async (_, url) => {
    await openPage(url, { storage: loggedIn() })
    // Twelve fields are the eleven typed ones and the dosage form. They are shown even when there
    // is no record to fill them.
    expect(page.all('.van-field')).toHaveLength(12)
    expect(page.all('img')).toHaveLength(0)
    expect(page.el('.status-cell .van-cell__value')?.textContent?.trim()).toBe('')
    // Without an id there is nothing to look up, so no request is made; an unknown id is asked for
    // once and ends in the same empty form.
    expect(page.requests('/ucNewProductRelease/getById')).toHaveLength(url === DETAIL ? 0 : 1)
  })
})
