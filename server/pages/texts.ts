/** The agreement, privacy and customer-service pages shown in the client's web views. */

const page = (title: string, body: string, extraHead = ''): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 18px 40px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px;color:#2670E4}
p{margin:6px 0;text-align:justify}.date{text-align:center;color:#6e6e6e;font-size:13px}
</style>${extraHead}</head><body><main aria-label="${title}">${body}</main></body></html>`;

/**
 * Each paragraph becomes its own p element after one h2, so section('A', 'x', 'y') gives
 * <h2>A</h2><p>x</p><p>y</p>, and no paragraphs leaves the heading alone. The join('') matters: an
 * array placed straight into the template would show commas between the paragraphs. The texts go
 * in as HTML without escaping, so a literal < or & has to be written as an entity.
 */
const section = (title: string, ...paragraphs: string[]): string => `<h2>${title}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`;

/**
 * Built once when the module loads and the same for each reader. The title argument fills only the
 * title element and the aria-label; the visible h1 and the update date are literals in the body,
 * so a change of wording needs the date changed by hand.
 */
export const AGREEMENT_HTML = page(
  '用户协议',
  `<h1>杏林通医生端用户协议</h1><p class="date">更新日期：2024年1月1日</p>
<p>欢迎您使用杏林通医生端（以下简称“本应用”）。在注册和使用本应用之前，请您仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本应用，即表示您已接受本协议。</p>
${section('一、服务内容', '本应用为经执业注册的医师提供互联网诊疗辅助服务，包括在线问诊、患者管理、病历查阅、出诊信息管理、收益查询等功能。', '本应用提供的在线咨询不能替代线下面诊，对于急危重症患者，医师应建议其及时前往医疗机构就诊。')}
${section('二、账号注册与认证', '您应使用本人手机号码注册，并如实提交身份证、医师资格证、执业证及职称证明等认证资料。认证通过前，部分功能将受到限制。', '您应妥善保管账号、登录密码及收益查询密码，因您保管不善造成的损失由您自行承担。')}
${section('三、执业规范', '您在提供服务时应遵守《中华人民共和国医师法》及互联网诊疗相关规定，恪守医德，保护患者隐私，不得发布虚假或误导性信息。', '您出具的诊断结果与医嘱应基于患者提供的病情资料并符合诊疗规范。')}
${section('四、费用与结算', '问诊费、服务包分成等收益按平台公布的规则结算，每月生成薪资条，您可在“收益”页面查询。')}
${section('五、协议的变更与终止', '平台可根据法律法规及业务调整修订本协议，修订后的协议将在本应用内公布。您可随时申请注销账号，注销后账号数据将被删除且无法恢复。')}
${section('六、联系我们', '如您对本协议有任何疑问，可通过“意见反馈”或客服热线与我们联系。')}`,
);

/**
 * The third section tells users how the client stores their data: credentials encrypted with a key
 * kept in the same browser, message records unencrypted. Those sentences must change together with
 * the client's storage.
 */
export const PRIVACY_HTML = page(
  '隐私政策',
  `<h1>杏林通医生端隐私政策</h1><p class="date">更新日期：2024年1月1日</p>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
${section('一、我们收集的信息', '注册与登录时：手机号码、短信验证码。', '认证时：姓名、身份证号、所在医院及科室、职称、证件照片及银行卡信息。', '使用过程中：问诊消息、图片与语音、出诊信息及设备基本信息。')}
${section('二、信息的使用', '我们仅为提供诊疗服务、完成资质审核、结算收益及保障账号安全之目的使用您的信息，不会将其用于与上述目的无关的用途。')}
${section(
  '三、信息的存储与保护',
  '您的信息存储于中华人民共和国境内的服务器，我们采用加密传输、访问控制等措施保护信息安全。',
  '在您的设备上，登录凭证、IM 密码等账号凭据加密保存：其他网站和其他页面的脚本无法读取，直接查看浏览器存储也只能看到密文。但加密所用的密钥同样保存在本设备的浏览器数据中，能够读取本设备浏览器数据文件的人（例如取得设备或其系统账户的人）仍可能解密这些凭据；问诊消息记录保存在设备上，未加密。请为设备设置锁屏密码，不要在他人或公用设备上保持登录，不再使用时请退出登录。',
)}
${section('四、信息的共享', '除法律法规规定或经您同意外，我们不会向第三方共享您的个人信息。患者仅能看到您公开的执业信息。')}
${section('五、您的权利', '您可以查询、更正您的个人资料，也可以注销账号。注销后我们将删除或匿名化处理您的个人信息。')}
${section('六、联系我们', '如对本政策有任何疑问、意见或建议，请通过“意见反馈”与我们联系，我们将在十五个工作日内答复。')}`,
);

/**
 * The extra style block lands after the shared one, so at equal specificity its body rules win:
 * the grey background replaces white, and 70px of bottom padding keeps the last message clear of
 * the fixed form. KEFU_JS looks up the ids log, f and t as soon as it runs, so the script tag has
 * to stay below those elements. Its bubbles carry the classes m and me styled here.
 */
export const KEFU_HTML = page(
  '在线客服',
  `<div id="log"></div>
<form id="f"><input id="t" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script src="/kefu/chat.js"></script>`,
  `<style>body{background:#f2f3f5;padding-bottom:70px}.m{max-width:75%;margin:8px 0;padding:8px 12px;border-radius:8px;background:#fff;width:fit-content}
.me{margin-left:auto;background:#2670E4;color:#fff}form{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px;background:#fff;border-top:1px solid #e5e5e5}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:6px;font-size:15px}button{padding:0 16px;border:0;border-radius:6px;background:#2670E4;color:#fff;font-size:15px}</style>`,
);

/** The customer-service page's script: served as a file, since the pages allow no inline script. */
export const KEFU_JS = `const log = document.getElementById('log');
const say = (who, text) => { const d = document.createElement('div'); d.className = 'm ' + who; d.textContent = text; log.appendChild(d); window.scrollTo(0, document.body.scrollHeight); };
const replies = [
  [/认证|审核/, '认证资料提交后一般在 1 到 3 个工作日内完成审核，结果会在首页提示。'],
  [/收益|薪资|提现/, '收益每月结算一次，您可以在“我的”-“收益”中查看明细和薪资条。'],
  [/密码/, '登录密码和收益密码都可以在“设置”中修改，忘记登录密码可通过短信验证码找回。'],
];
say('kefu', '您好，这里是杏林通客服，请问有什么可以帮您？');
document.getElementById('f').addEventListener('submit', (e) => {
  e.preventDefault();
  const input = document.getElementById('t'); const text = input.value.trim(); if (!text) return;
  say('me', text); input.value = '';
  const hit = replies.find(([re]) => re.test(text));
  setTimeout(() => say('kefu', hit ? hit[1] : '已收到您的问题，客服人员会尽快回复您。'), 600);
});
`;
