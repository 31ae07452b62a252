// The password change: the three fields' rules, the send, and the way back to the login.
import { reactive, useTemplateRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { requestSettled } from '@/services/request'
import { useSaveGuard } from '@/services/save-guard'
import { navigation } from '@/services/navigation'
import { toast } from '@/platform/feedback'
import { isOk } from '@/services/answer'

export const rules: FieldRule[] = [
  { required: true, message: '密码不能为空', trigger: ['onChange', 'onBlur', 'onSubmit'] },
  {
    validator: (value: string) => String(value ?? '').length >= 6,
    message: '密码不能少于6位',
    trigger: ['onBlur', 'onSubmit'],
  },
]

export const fields = [
  { key: 'oldPassword', label: '旧密码', placeholder: '请填写旧密码' },
  { key: 'newPassword', label: '新密码', placeholder: '请输入新密码' },
  { key: 'repeatPassword', label: '确认密码', placeholder: '请再次输入新密码' },
] as const

export function useChangePwd() {
  const form = reactive({ oldPassword: '', newPassword: '', repeatPassword: '' })
  const formRef = useTemplateRef<FormInstance>('pwdForm')
  // Busy from the send until the page has moved on to the login or the failure has shown; the move
  // 2000 ms after a success is dropped when the user has left by then.
  const guard = useSaveGuard()

  function clearForm() {
    form.oldPassword = form.newPassword = form.repeatPassword = ''
    // Emptying the inputs runs their change rules; drop those messages once that has finished.
    setTimeout(() => formRef.value?.resetValidation())
  }

  async function save(): Promise<boolean> {
    if (form.newPassword !== form.repeatPassword) {
      toast({ title: '两次新密码输入不一致', duration: 2000 })
      return false
    }
    const res = await requestSettled({
      url: '/ucAccount/updatePassword',
      method: 'POST',
      data: { oldPassword: form.oldPassword, newPassword: form.repeatPassword },
    })
    if (!res.ok) return false
    const body = res.body
    if (!isOk(body)) {
      toast({ title: typeof body.msg === 'string' && body.msg ? body.msg : '修改失败', duration: 2000 })
      return false
    }
    clearForm()
    toast({ title: '修改成功，请重新登录', duration: 2000 })
    guard.later(2000, () => navigation.navigateTo('/pages/index/login'))
    return true
  }

  // Runs only after every field passed its rules.
  function submit() {
    void guard.run(save)
  }

  return { form, submit }
}
