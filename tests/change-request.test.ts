// The shared save/delete request: what it toasts and what it tells the caller.
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { sendChange } from '@/services/change-request'
import { closePage, openPage, page } from './harness'

afterEach(closePage)

/**
 * The leading wildcard matches the path on whatever origin the request helper uses.
 */
const PROBE = '*/qkrm-tavrine-supplier-center/probe'

async function send(body: unknown, failed?: string) {
  // Answers any HTTP method with the given body. `sent` starts as "pending", so a promise that
  // never settles fails the comparison instead of passing as a refusal.
  server.use(mswHttp.all(PROBE, () => HttpResponse.json(body as object)))
  let sent: boolean | 'pending' = 'pending'
  void sendChange({ url: '/probe', method: 'POST' }, '删除成功', failed).then((v) => (sent = v))
  await page.advance(0)
  return { sent: () => sent, toast: page.lastToast()?.title }
}

describe('sendChange', () => {
  // The rows fix the order in which a refusal finds its text: the inner `data.msg` wins over the
  // outer "x", then comes the outer `msg`, then the caller's text, and last "操作失败".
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
    expect(r.toast).toBe(toast)
  })
})
