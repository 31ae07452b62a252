// The fields of the publish page's two forms: the required rule they share and the four day fields,
// read only and filled by the day picker.
import type { DateField } from './use-add-activity'

export const TRIGGERS: ('onBlur' | 'onChange')[] = ['onBlur', 'onChange']
export const required = (message: string) => [{ required: true, message, trigger: TRIGGERS }]

/** A day field's label, placeholder, message while empty, and class. */
export const DAY_FIELDS: Record<DateField, [string, string, string, string]> = {
  startTime: ['开始时间 :', '请选择开始时间', '请输入活动开始时间', 'start-time'],
  endTime: ['结束时间 :', '请选择结束时间', '请输入活动结束时间', 'end-time'],
  advertStartTime: ['广告时间:', '请选择开始时间', '请输入开始时间', 'advert-start'],
  advertEndTime: [' ', '请选择结束时间', '请输入结束时间', 'advert-end'],
}
export const ACTIVITY_DAYS: DateField[] = ['startTime', 'endTime']
export const ADVERT_DAYS: DateField[] = ['advertStartTime', 'advertEndTime']
