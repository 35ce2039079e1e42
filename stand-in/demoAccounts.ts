/** The demo logins `npm start` prints; every one works against the stand-in's seed. */
export const DEMO_ACCOUNTS: { label: string; login: string }[] = [
  { label: '企业账号', login: '企业编码 QLZZ01（栖霖演示工厂）· 账号 admin · 密码 123456' },
  { label: '企业账号', login: '企业编码 HXJM02（华兴精密机械有限公司）· 账号 chengang · 密码 123456' },
  { label: '邮箱账号（两家企业）', login: '邮箱 zhangmin@qilin-demo.com · 密码 Qilin2024' },
  { label: '邮箱账号（一家企业）', login: '邮箱 lina@qilin-demo.com · 密码 Qilin2024' },
  {
    label: '邮箱注册',
    login: '任一新邮箱；验证码打印在 stand-in 的输出中（或 GET /__control/login/mailbox?to=邮箱）',
  },
]
