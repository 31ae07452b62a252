// The account-cancellation notice. The hotline is the only way it names: the app cancels nothing itself.
import { legal, type LegalSettings } from '@/config/legal'

/**
 * `items` is left out where a paragraph has no sub-points, so a reader of it must allow for
 * undefined.
 */
export interface NoticeParagraph {
  text: string
  items?: string[]
}

export interface CancellationNotice {
  heading: string
  paragraphs: NoticeParagraph[]
}

/**
 * Three settings are filled in: the platform name in the heading, the company name in paragraphs 3
 * and 4, and the hotline in paragraph 5. The numbers "(1)" and "a)" are part of the texts, so
 * adding or moving an entry means renumbering by hand.
 */
export function cancellationNotice(s: LegalSettings = legal): CancellationNotice {
  return {
    heading: `注销${s.platformName}账户途径:`,
    paragraphs: [
      {
        text: '(1) 您申请注销的账户须同时满足以下条件，方可注销：',
        items: [
          'a) 账户的历史订单款项均已结清，不存在欠款，且不存在未完成的订单或服务；',
          'b) 账户不存在由您发起或针对您的、尚在处理中的投诉或举报；',
          'c) 账户已解除与其他网站、其他应用的授权登录及绑定关系；',
          'd) 账户为有效账户，且未处于冻结状态。',
        ],
      },
      {
        text: '(2) 账户一经注销将无法恢复。请您在注销前自行备份并妥善保存订单的相关凭证及账单，否则您日后查询账户或订单信息时可能需要支付额外费用，或无法获得相应的售后服务。',
      },
      {
        text: '(3) 账户注销后，该账户及其中的全部内容将被清除，包括但不限于：',
        items: [
          'a) 您将无法再登录、使用该账户；',
          'b) 该账户下的个人资料及历史信息（包括用户名、头像、购买记录等）将无法找回；',
          `c) ${s.companyName}无法为您恢复上述账户及信息。`,
        ],
      },
      {
        text: `(4) 账户注销并不代表该账户注销前的行为及相关责任得到豁免或减轻。在注销处理期间，如该账户涉及争议纠纷（包括但不限于投诉、举报、诉讼、仲裁、国家有权机关调查等），${s.companyName}有权自行终止该账户的注销，而无需另行征得您的同意。`,
      },
      {
        text: `(5) 注销方式：请拨打公司客服热线 ${s.hotline}，客服人员将在核实您的身份及账户情况后，于7个工作日内为您办理注销。`,
      },
    ],
  }
}
