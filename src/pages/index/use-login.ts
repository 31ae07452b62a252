// The login form: account, password and the agreement tick, checked here before the one request.
import { computed, ref, useTemplateRef } from 'vue'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { answerCode, isOk } from '@/services/answer'
import { useSaveGuard } from '@/services/save-guard'
import { isRecord } from '@/services/read'
import { navigation } from '@/services/navigation'
import { storage } from '@/services/storage'

function tokenOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function useLogin() {
  const account = ref('')
  const password = ref('')
  const agreement = ref<string[]>([])
  const masked = ref(true)
  // The template's refs, by name.
  const accountInput = useTemplateRef<HTMLInputElement>('accountInput')

  const canSubmit = computed(() => account.value !== '' || password.value !== '')

  function clearAccount() {
    account.value = ''
    accountInput.value?.focus()
  }

  // Busy from the send until the home tab is on screen or the failure has shown.
  const guard = useSaveGuard()

  function login() {
    void guard.run(send)
  }

  async function send(): Promise<boolean> {
    const acc = account.value
    const pwd = password.value
    if (acc.length < 5 || pwd.length < 6) return (toast({ title: '账号或密码错误' }), false)
    if (!agreement.value.length) return (toast({ title: '请阅读并同意用户服务协议和隐私政策' }), false)
    if (!acc.replace(/\s/g, '')) return (toast({ title: '请输入账号', duration: 2000 }), false)
    if (!pwd.replace(/\s/g, '')) return (toast({ title: '请输入密码', duration: 2000 }), false)
    const res = await requestSettled(
      {
        url: '/ucAccount/login',
        method: 'POST',
        data: { account: acc, password: pwd, type: 'supplier-app' },
      },
      { loading: true },
    )
    if (!res.ok) return false
    const data = res.body.data
    if (!isRecord(data)) return false
    // A refused login travels inside a completed answer: keep the old session and stay here.
    if (answerCode(data) === 500) {
      toast({ title: typeof data.msg === 'string' && data.msg ? data.msg : '登录失败' })
      return false
    }
    storage.setStorageSync('info', data)
    storage.setToken(tokenOf(data.accessToken))
    if (!isOk(res.body)) return false
    navigation.switchTab('/pages/index/index')
    return true
  }

  return { account, password, agreement, masked, canSubmit, clearAccount, login }
}
