/*
 * Exercises the list of salesmen and the page that adopts accounts as salesmen. Deleting asks in a
 * modal and then removes the card in place, while adopting sends the ticked accounts, waits 2000
 * ms, closes the page and leaves the list below showing the additions. The mock back end moves
 * adopted accounts from its candidates to its salesmen, so page and store can be compared.
 * Refusals arrive as code 0, which Request treats as completed, so these pages must find the
 * reason in the answer themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { loggedIn } from '~mock/seed'
import { sc } from '~mock/util'
import { SALESMEN, SALESMAN_ACCOUNTS, candidatesOf, salesmenOf } from '~mock/handlers/salesmen'
import { openPage, closePage, page } from './harness'
import { feedbackTesting } from '@/platform/feedback'

const LIST = '/pages/my/salesman/salesmanList'
const ADD = '/pages/my/salesman/addSalesman'

const names = () => page.all('.salesman-card').map((c) => c.querySelector('.line')?.textContent?.trim())
const rowBoxes = () => page.all('.row-box')
/**
 * Ticks are read from aria-checked, in row order, so an index here matches the same index in
 * rowBoxes().
 */
const rowTicked = () => rowBoxes().map((b) => b.getAttribute('aria-checked') === 'true')
const selectAllOn = () => page.el('.select-all')?.getAttribute('aria-checked') === 'true'
const adoptions = () => page.requests('/salesMan/insertSalesMan')

afterEach(closePage)

describe('salesman list', () => {
  it('shows each salesman with name and phone; the first request names the account', async () => {
    await openPage(LIST, { storage: loggedIn() })
    expect(names()).toEqual(SALESMEN.map((s) => `姓\u2003名：${s.salesmanName}`))
    expect(page.text()).toContain(`手机号：${SALESMEN[0].salesmanPhone}`)
    expect(page.requests('/salesMan/getAccountSalesMan')[0].body).toEqual({ account: '13800138000' })
  })

  it('deletes the chosen salesman after the modal, in place; cancelling or a tap outside sends nothing', async () => {
    await openPage(LIST, { storage: loggedIn() })
    // Queried afresh on each call, because a deletion removes a card and shifts the later ones up.
    const links = () => page.all('.delete-link')
    links()[1].click()
    await page.answerModal(false)
    links()[1].click()
    // The second attempt is dismissed by the overlay instead of the cancel button; neither way may
    // send a request.
    feedbackTesting.tapOverlay()
    await page.advance(0)
    expect(page.requests('/salesMan/deleteSalesMan')).toHaveLength(0)
    expect(page.modals()[0]).toMatchObject({ content: '确认删除该业务员', showCancel: true })

    links()[1].click()
    await page.answerModal(true)
    expect(page.requests('/salesMan/deleteSalesMan')[0].body).toEqual({ id: SALESMEN[1].id })
    expect(page.lastToast().title).toBe('已删除')
    expect(names()).toHaveLength(SALESMEN.length - 1)
    expect(page.text()).not.toContain(SALESMEN[1].salesmanName)
    // Still the one request from opening the page: the card is taken out locally and the list is
    // not fetched again.
    expect(page.requests('/salesMan/getAccountSalesMan')).toHaveLength(1)
  })

  it('a second delete tap while one is asked or out opens nothing; the next one works again', async () => {
    await openPage(LIST, { storage: loggedIn() })
    const links = () => page.all('.delete-link')
    links()[0].click()
    // This tap comes while the first modal is still open and must be dropped. Otherwise a second
    // modal would open and another salesman could be deleted.
    links()[1].click()
    await page.answerModal(true)
    expect(page.modals()).toHaveLength(1)
    expect(page.requests('/salesMan/deleteSalesMan').map((r) => r.body)).toEqual([{ id: SALESMEN[0].id }])
    // Index 0 is now the former second card, so the next request carries the id of SALESMEN[1]. It
    // also shows that the guard is released once a deletion is done.
    links()[0].click()
    await page.answerModal(true)
    expect(page.requests('/salesMan/deleteSalesMan').map((r) => r.body)).toEqual([
      { id: SALESMEN[0].id },
      { id: SALESMEN[1].id },
    ])
  })

  it('a refused deletion shows the text inside data and keeps the card', async () => {
    server.use(
      mswHttp.post(sc('/salesMan/deleteSalesMan'), () =>
        HttpResponse.json({ code: 0, msg: '操作成功', data: { msg: '该业务员有未完成任务' } }),
      ),
    )
    await openPage(LIST, { storage: loggedIn() })
    page.all('.delete-link')[0].click()
    await page.answerModal(true)
    // The outer msg speaks of success, so the text inside data has to win over it.
    expect(page.lastToast().title).toBe('该业务员有未完成任务')
    expect(names()).toHaveLength(SALESMEN.length)
  })

  it('a code-0 answer with data null reads its own msg', async () => {
    server.use(
      mswHttp.post(sc('/salesMan/deleteSalesMan'), () =>
        HttpResponse.json({ code: 0, msg: '删除失败', data: null }),
      ),
    )
    await openPage(LIST, { storage: loggedIn() })
    page.all('.delete-link')[0].click()
    await page.answerModal(true)
    // With data null there is no inner text to read, so the page must get past the null and fall
    // back to the outer msg.
    expect(page.lastToast().title).toBe('删除失败')
  })

  it('no salesman: the empty picture and "暂无数据"', async () => {
    server.use(
      mswHttp.post(sc('/salesMan/getAccountSalesMan'), () => HttpResponse.json({ code: 200, data: null })),
    )
    await openPage(LIST, { storage: loggedIn() })
    expect(page.text()).toContain('暂无数据')
    expect(page.el('img.empty-picture')).not.toBeNull()
  })
})

describe('adopting salesmen', () => {
  it('"确认" with nothing ticked toasts "至少选择一项"', async () => {
    await openPage(ADD, { storage: loggedIn() })
    await page.tap('确认')
    expect(page.lastToast().title).toBe('至少选择一项')
    expect(adoptions()).toHaveLength(0)
  })

  it('sends the ticked accounts in tick order, then the list shows them once the page has closed', async () => {
    await openPage(ADD, { storage: loggedIn(), below: [LIST] })
    expect(page.text()).toContain(SALESMAN_ACCOUNTS[0].name)
    // Row 2 is ticked before row 0, and the request must keep that order: the accounts go out as
    // [2, 0], not sorted by row.
    rowBoxes()[2].click()
    await page.advance(0)
    rowBoxes()[0].click()
    await page.advance(0)
    await page.tap('确认')
    expect(adoptions()[0].body).toEqual({
      salesMan: [2, 0].map((i) => ({
        id: SALESMAN_ACCOUNTS[i].id,
        salesManCode: SALESMAN_ACCOUNTS[i].account,
        salesManName: SALESMAN_ACCOUNTS[i].name,
        salesManPhone: SALESMAN_ACCOUNTS[i].phone,
      })),
    })
    expect(page.lastToast().title).toBe('添加成功')
    // Taps while the save is out or after it succeeded send nothing more.
    await page.tap('确认')
    await page.advance(1999)
    // At 1999 ms the adopting page is still on top; one millisecond later it closes.
    expect(page.stack()).toEqual(['pages/my/salesman/salesmanList', 'pages/my/salesman/addSalesman'])
    await page.advance(1)
    expect(adoptions()).toHaveLength(1)
    expect(page.stack()).toEqual(['pages/my/salesman/salesmanList'])
    expect(names()).toContain(`姓\u2003名：${SALESMAN_ACCOUNTS[2].name}`)
    expect(names()).toContain(`姓\u2003名：${SALESMAN_ACCOUNTS[0].name}`)
    // Two accounts were adopted, so the store holds two more salesmen and offers two fewer
    // candidates.
    expect(salesmenOf()).toHaveLength(SALESMEN.length + 2)
    expect(candidatesOf()).toHaveLength(SALESMAN_ACCOUNTS.length - 2)
  })

  it('select-all, then one row unticked: the mark goes off and that account is not sent', async () => {
    await openPage(ADD, { storage: loggedIn() })
    page.el('.select-all')!.click()
    await page.advance(0)
    expect(rowTicked().every(Boolean)).toBe(true)
    expect(selectAllOn()).toBe(true)
    // One row unticked by hand has to clear the select-all mark, which stands for every row being
    // ticked.
    rowBoxes()[1].click()
    await page.advance(0)
    expect(selectAllOn()).toBe(false)
    await page.tap('确认')
    const sent = (adoptions()[0].body as { salesMan: { id: number }[] }).salesMan.map((e) => e.id)
    // After select-all the accounts go out in row order, with the one at index 1 left out.
    expect(sent).toEqual(SALESMAN_ACCOUNTS.filter((_, i) => i !== 1).map((a) => a.id))
  })

  it('a code-0 adoption shows its text and leaves the page open with its ticks; it can be sent again', async () => {
    server.use(
      mswHttp.post(
        sc('/salesMan/insertSalesMan'),
        () => HttpResponse.json({ code: 0, msg: '该账号已是业务员' }),
        {
          once: true,
        },
      ),
    )
    await openPage(ADD, { storage: loggedIn(), below: [LIST] })
    rowBoxes()[0].click()
    await page.tap('确认')
    expect(page.lastToast().title).toBe('该账号已是业务员')
    // Longer than the 2000 ms wait after a success, so a move scheduled by mistake would show
    // here.
    await page.advance(3000)
    expect(page.stack()).toHaveLength(2)
    expect(rowTicked()[0]).toBe(true)
    // The override answers once, so this second attempt reaches the regular handler. The refusal
    // must have released the guard against repeated saves.
    await page.tap('确认')
    expect(adoptions()).toHaveLength(2)
  })

  it('leaving the page before the 2000 ms wait drops the delayed move', async () => {
    await openPage(ADD, { storage: loggedIn(), below: [LIST, '/pages/launch/welcome'] })
    rowBoxes()[0].click()
    await page.tap('确认')
    await page.back()
    expect(page.stack()).toEqual(['pages/my/salesman/salesmanList', 'pages/launch/welcome'])
    // If the delayed move survived the closed page, it would now take the welcome page off the
    // stack and leave only the list.
    await page.advance(2500)
    expect(page.stack()).toEqual(['pages/my/salesman/salesmanList', 'pages/launch/welcome'])
  })

  it('no account to adopt: "暂无数据" and no "确认"', async () => {
    server.use(
      mswHttp.post(sc('/salesMan/getSalesMan'), () =>
        HttpResponse.json({ code: 200, data: { salesManAccountsVOS: [] } }),
      ),
    )
    await openPage(ADD, { storage: loggedIn() })
    expect(page.text()).toContain('暂无数据')
    expect(page.text()).not.toContain('确认')
  })
})

describe('list listeners', () => {
  it('each list page removes only its own listener when it closes', async () => {
    // Two copies of the list page are open, and both listen for the same event.
    await openPage(LIST, { storage: loggedIn(), below: [LIST] })
    await page.back()
    const asked = page.requests('/salesMan/getAccountSalesMan').length
    page.emit('updateSalesmaList')
    await page.advance(0)
    // Exactly one more request: two would mean that the closed page still listens, none that
    // closing it also removed the listener of the page below. The count is relative because
    // opening the pages sends requests of its own.
    expect(page.requests('/salesMan/getAccountSalesMan')).toHaveLength(asked + 1)
  })
})
