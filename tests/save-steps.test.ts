/*
 * Covers the steps pages share when saving: asking for confirmation, sending a change and telling
 * the user how it ended. sendChecked speaks only when something went wrong, while sendChange also
 * toasts a success; both answer with a boolean. Promises are started first and read after the
 * clock has moved or the modal is answered, since they cannot settle before that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { openPage, closePage, page } from './harness'
import { confirmTip, sendChange, sendChecked } from '@/services/save-steps'

const ANY = '*/qkrm-tavrine-supplier-center/probe'

afterEach(closePage)

describe('the save steps', () => {
  it.each([
    ['a pass', { code: 200, data: null }, 200, true, []],
    [
      'a refusal with its reason',
      { code: 0, msg: '操作失败', data: { msg: '名称已存在' } },
      200,
      false,
      [['名称已存在', 1500]],
    ],
    ['a refusal with no text', { code: 0, data: null }, 200, false, [['保存失败', 1500]]],
    ['a failed request, toasted once by the request', {}, 502, false, [['服务器繁忙', 2000]]],
  ])('sendChecked on %s', async (_, body, status, passed, toasts) => {
    await openPage('/pages/launch/welcome')
    server.use(mswHttp.post(ANY, () => HttpResponse.json(body, { status })))
    const out = sendChecked({ url: '/probe', method: 'POST', data: {} }, '保存失败', 1500)
    await page.advance(0)
    // Request stays pending on a 502, but sendChecked has to settle with false, or its caller
    // would wait forever.
    expect(await out).toBe(passed)
    // The whole list is compared, so a failed request may show only the request's own 2000 ms
    // toast, without the fallback text on top of it.
    expect(page.toasts().map((t) => [t.title, t.duration])).toEqual(toasts)
  })

  it.each([
    [true, true],
    [false, false],
  ])('confirmTip asks under "提示" and answers %s on confirm=%s', async (confirm, answer) => {
    await openPage('/pages/launch/welcome')
    // Not awaited here, because it settles only once the modal has been answered on the next line.
    const out = confirmTip('确认删除？')
    await page.answerModal(confirm)
    expect(await out).toBe(answer)
    expect(page.modals()).toEqual([expect.objectContaining({ title: '提示', content: '确认删除？' })])
  })
})

async function send(body: unknown, failed?: string) {
  server.use(mswHttp.all(ANY, () => HttpResponse.json(body as object)))
  // Starts as 'pending' so that a call that never settles cannot be mistaken for a refusal, which
  // gives false.
  let sent: boolean | 'pending' = 'pending'
  void sendChange({ url: '/probe', method: 'POST' }, '删除成功', failed).then((v) => (sent = v))
  await page.advance(0)
  return { sent: () => sent, toast: page.lastToast()?.title }
}

describe('sendChange', () => {
  it.each([
    ['accepted', { code: 200, data: null }, '删除失败', true, '删除成功'],
    [
      'refused with an inner reason',
      { code: 0, msg: 'x', data: { msg: '已被引用' } },
      '删除失败',
      false,
      '已被引用',
    ],
    ['refused with its own text', { code: 0, msg: '不能删除', data: null }, '删除失败', false, '不能删除'],
    ['refused without a text', { code: 0, data: null }, '删除失败', false, '删除失败'],
    ['refused without a text or a fallback', { code: 0, data: null }, undefined, false, '操作失败'],
  ])('%s', async (_, body, failed, sent, toast) => {
    await openPage('/pages/launch/welcome')
    const r = await send(body, failed)
    expect(r.sent()).toBe(sent)
    // The text is looked for in data.msg, then msg, then the caller's fallback, then '操作失败'. With
    // msg 'x' and an inner '已被引用', the inner text is shown.
    expect(r.toast).toBe(toast)
  })
})
