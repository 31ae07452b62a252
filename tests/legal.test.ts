/*
 * Checks the long text pages in two ways: opened through the harness, as a user meets them, and as
 * the values their builder functions return. The page cases read the rendered elements, the page
 * stack and the request journal, while the last two cases call the builders with no page open.
 * Expected hotline text is taken from the shared settings, so a new number there needs no change
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loggedIn } from '~mock/seed'
import { openPage, closePage, page } from './harness'
import { legal } from '@/config/legal'
import { privacyPolicy } from '@/pages/my/privacy/privacy-text'
import { userAgreement } from '@/pages/my/privacy/agreement-text'
import { cancellationNotice } from '@/pages/my/forgetpass/notice-text'

afterEach(closePage)

describe('text pages', () => {
  it.each([
    ['/pages/my/forgetpass/forgetpass', '注销账号', '注销岚禾供应商平台账户途径:'],
    ['/pages/my/privacy/register-agreement', '用户服务协议', '十二、附则'],
    ['/pages/my/privacy/privacy', '隐私政策', '九、如何联系我们'],
  ])('%s shows its bar "%s" and its text, sends nothing, and only goes back', async (url, title, inText) => {
    // A page is placed below so that the back tap has somewhere to land.
    await openPage(url, { storage: loggedIn(), below: ['/pages/index/my'] })
    expect(page.el('.van-nav-bar__title')?.textContent).toBe(title)
    expect(page.has(inText)).toBe(true)
    expect(page.has(legal.hotline)).toBe(true)
    // The back arrow is therefore none of these elements, as it is found by its class below.
    expect(page.all('button, .van-button, input, a')).toEqual([])
    expect(page.journal()).toEqual([])
    await page.tap('.back')
    expect(page.stack()).toEqual(['pages/index/my'])
    expect(page.storageKeys().sort()).toEqual(['accessToken', 'info'])
  })

  it('the notice names the four conditions, the three losses and the hotline as the only way', async () => {
    await openPage('/pages/my/forgetpass/forgetpass')
    const text = page.text()
    for (const mark of ['(1)', '(2)', '(3)', '(4)', '(5)', 'a)', 'b)', 'c)', 'd)', '7个工作日'])
      expect(text).toContain(mark)
    // The marks above are searched in the whole page text, while this counts .legal-item elements
    // only, so nine marks do not mean nine items.
    expect(page.all('.legal-item')).toHaveLength(7)
  })

  it('the agreement opens with two paragraphs and has twelve sections', async () => {
    await openPage('/pages/my/privacy/register-agreement')
    // Each heading is cut at its first "、", so "十二、附则" gives "十二".
    expect(page.all('.legal-section').map((h) => h.textContent!.split('、')[0])).toEqual(
      '一二三四五六七八九十'.split('').concat(['十一', '十二']),
    )
    // Section 10 is about warranties and the limits of liability.
    expect(page.has('十、不保证及责任限制')).toBe(true)
    // One clause count per section, in order: a clause added to section 3 turns its 9 into 10.
    expect(userAgreement().sections.map((s) => s.clauses.length)).toEqual([
      10, 5, 9, 5, 2, 6, 2, 1, 5, 2, 1, 4,
    ])
  })

  it('the privacy policy lists its nine sections in the contents and in the body, dated', () => {
    const lines = privacyPolicy().split('\n')
    expect(lines.slice(0, 2)).toEqual(['发布日期：2022年7月6日', '生效日期：2022年7月22日'])
    // The "、" is part of the prefix, so a line that merely begins with the numeral is not counted.
    const headings = ['一', '二', '三', '四', '五', '六', '七', '八', '九'].map((n) =>
      lines.filter((l) => l.startsWith(n + '、')),
    )
    for (const h of headings) expect(h).toHaveLength(2)
    expect(lines.filter((l) => l.startsWith('隐私政策链接：'))).toHaveLength(2)
    expect(lines.at(-1)).toBe(`客服热线：${legal.hotline}`)
  })

  it('the settings reach every text; an unset SDK link says where to look instead', () => {
    // Spreading the real settings keeps the fields that are not overridden, which the last check
    // relies on for the map link.
    const s = { ...legal, companyName: '测试公司', hotline: '400-123-4567', appSdkPrivacyUrl: '' }
    // Two builders return objects, so these are serialised to let one substring check serve all
    // three.
    const all = [privacyPolicy(s), JSON.stringify(userAgreement(s)), JSON.stringify(cancellationNotice(s))]
    for (const t of all) expect(t).toContain('400-123-4567')
    for (const t of all) expect(t).toContain('测试公司')
    expect(privacyPolicy(s)).toContain('隐私政策链接：请以该SDK提供方官方网站公布的隐私政策为准')
    expect(privacyPolicy(s)).toContain('隐私政策链接：' + legal.mapSdkPrivacyUrl)
  })
})
