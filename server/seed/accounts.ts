/** The demo doctor accounts: printed at start, listed in the README, used by the tests. */
export interface DemoAccount {
  uid: number;
  role: string;
  nickname: string;
  mobile: string;
  password: string;
  /** Six-digit income password, when set. */
  earningsPwd?: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { uid: 1, role: '已认证医生（类型 1）', nickname: '李明华', mobile: '13800000001', password: 'Demo1234', earningsPwd: '123456' },
  { uid: 2, role: '未认证医生（类型 1）', nickname: '赵雪', mobile: '13800000002', password: 'Demo1234' },
  { uid: 3, role: '自有医生（类型 0）', nickname: '孙立', mobile: '13800000003', password: 'Demo1234' },
  { uid: 4, role: '认证被驳回的医生（类型 1）', nickname: '钱芳', mobile: '13800000004', password: 'Demo1234' },
];

export const DEMO_DOCTOR = DEMO_ACCOUNTS[0];

export function demoAccountLines(): string[] {
  return DEMO_ACCOUNTS.map((a) => `  ${a.role}：手机号 ${a.mobile}  密码 ${a.password}${a.earningsPwd ? `  收益密码 ${a.earningsPwd}` : ''}`);
}
