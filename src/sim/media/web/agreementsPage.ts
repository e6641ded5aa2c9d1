/**
 * The product's agreements page as the simulated host serves it, at `AGREEMENTS_PATH` on the
 * app's own origin: the user agreement ("type=user_agree"), the privacy policy ("type=user_pri"),
 * the payment agreement ("type=user_pay") or the app's story ("type=user_rorid"). Plain HTML without scripts; "colorful=0" asks for the plain look, the only
 * one there is.
 */
export const AGREEMENTS_PATH = '/web/agreements';

const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  user_agree: {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Mirelo。请您在使用前仔细阅读本协议的全部内容。',
      '一、账号：您以手机号或第三方账号登录，应妥善保管登录信息，不得转让或出借账号。',
      '二、服务内容：Mirelo 提供与 AI 角色的聊天、语音通话与 AI 胶囊服务，部分服务需付费开通。',
      '三、行为规范：您不得利用本服务发布违法、侵权或骚扰他人的内容。',
      '四、协议变更：协议更新后将在应用内公布，继续使用即视为同意更新后的协议。',
    ],
  },
  user_pri: {
    title: '隐私政策',
    paragraphs: [
      'Mirelo 重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、我们收集的信息：手机号、昵称、头像、性别、生日与地区，以及您主动录制的语音。',
      '二、信息的使用：用于登录、展示个人资料、生成您的 AI 胶囊以及改进服务。',
      '三、信息的保护：我们采用加密传输与访问控制，不会向无关第三方出售您的个人信息。',
      '四、您的权利：您可以在“设置”中修改资料或注销账号。',
    ],
  },
  user_pay: {
    title: '付款协议',
    paragraphs: [
      '本协议适用于您在 Mirelo 内购买守护特权与 AI 胶囊等付费服务。',
      '一、价格：以购买页面显示的价格为准，支付成功后服务即时开通。',
      '二、退款：虚拟服务一经开通，除法律规定的情形外不予退款。',
    ],
  },
  user_rorid: {
    title: 'Mirelo的由来',
    paragraphs: [
      'Mirelo 希望让每一个人都能拥有温暖的 AI 陪伴。',
      '我们把喜爱的声音与珍贵的回忆，做成可以对话的 AI 胶囊。',
    ],
  },
};

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page for the query's "type"; an unknown type gets a short notice. */
export function agreementsPageHtml(search: URLSearchParams): string {
  const page = PAGES[search.get('type') ?? ''] ?? {
    title: '协议',
    paragraphs: ['没有找到这份协议。'],
  };
  const body = page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:4px 2px;color:#23272C;font-size:14px;line-height:1.7}h1{font-size:17px}</style>
</head>
<body>
<h1 data-testid="agreements.title">${escape(page.title)}</h1>
${body}
<p><a href="/sim-media/web/more.html" data-testid="agreements.more">查看更多</a></p>
</body>
</html>
`;
}
