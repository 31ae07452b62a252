// The sub-account list: pages of 20 in the list's own scroll area, reloaded on the forms' save
// event, and the password reset with its confirmation.
import { modal, toast } from '@/platform/feedback'
import { events } from '@/platform/host/events'
import { onPageLoad, onPageUnload } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { usePaging } from '@/services/paging'
import { postListPage } from '@/services/list-page'
import { useSaveGuard } from '@/services/save-guard'
import { record, text } from '@/services/read'
import { initialPassword } from '@/config/account'
import { isOk } from '@/services/answer'

export const SUB_ACCOUNT_SAVED = 'updateGetSubAccountList'
const PAGE_SIZE = 20

export interface SubAccountRow {
  name: string
  account: string
  enabled: boolean
  department: string
  avatar: string
}

/** The avatar's text: the first three characters of the name (all of a shorter one). */
export function avatarText(name: string): string {
  return Array.from(name).slice(0, 3).join('')
}

/** Only 1, as a number or a text, is enabled. */
export function isEnabled(status: unknown): boolean {
  return status === 1 || (typeof status === 'string' && status.trim() === '1')
}

export function subAccountRow(v: Record<string, unknown>): SubAccountRow {
  const name = text(v.name)
  return {
    name,
    account: text(v.account),
    enabled: isEnabled(v.status),
    department: text(record(v.orgVO).name),
    avatar: avatarText(name),
  }
}

export function resetText(account: string): string {
  return '请确认重置账号【' + account + '】,重置后请使用初始密码:' + initialPassword() + ' 登陆该账号'
}

export function useAccountManagement() {
  const pager = usePaging<SubAccountRow>(
    async (page) => {
      const data = { pageSize: PAGE_SIZE, page }
      const got = await postListPage('/ucAccount/getSubAccountList', data, PAGE_SIZE, 'ucAccountVOS', {
        loading: true,
      })
      if (!got) return null
      return { rows: got.rows.map(subAccountRow), pages: got.pages, received: got.received }
    },
    { pageSize: PAGE_SIZE, reachBottom: false },
  )
  const guard = useSaveGuard()

  // Its own handler, so leaving the page removes exactly this listener.
  const onSaved = () => void pager.reload()

  function reset(row: SubAccountRow) {
    void guard.run(async () => {
      const answer = await modal({ content: resetText(row.account), closeOnClickOverlay: true })
      if (!answer.confirm) return false
      const res = await requestSettled({
        url: '/ucAccount/resetSubAccountPwd',
        method: 'POST',
        data: { account: row.account },
      })
      if (!res.ok) return false
      const passed = isOk(res.body)
      toast({ title: passed ? '重置成功' : '重置失败', duration: 2000, mask: true })
      return false
    })
  }

  onPageLoad(() => {
    void pager.reload()
    events.on(SUB_ACCOUNT_SAVED, onSaved)
  })
  onPageUnload(() => events.off(SUB_ACCOUNT_SAVED, onSaved))

  return { pager, reset }
}
