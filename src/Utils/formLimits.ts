import type { Ui } from '../platform';
import { countChars } from './chars';

/**
 * What the server takes, so that forms stop and say so before sending rather than the doctor
 * meeting it as a refusal. Texts are counted by characters, as the server counts them.
 */
export const LIMITS = {
  /** The doctor's name and the cardholder's. */
  name: 32,
  /** Any other text field of the profile and the certification form. */
  text: 200,
  passwordMin: 6,
  passwordMax: 32,
  /** The consultation price in yuan; at most two decimals. */
  priceMax: 100_000,
} as const;

/** What the price form says about the price before anything is sent. */
export const PRICE_HINT = `问诊价格为 0.01 到 ${LIMITS.priceMax} 元，最多两位小数`;
/** What the password forms say before anything is sent. */
export const PASSWORD_HINT = `密码为 ${LIMITS.passwordMin} 到 ${LIMITS.passwordMax} 位`;

/** The typed price as the field keeps it: digits and one point with at most two decimals after it. */
export function priceInput(typed: string): string {
  const [whole = '', ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  return rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, 2)}`;
}

/** Why a price is refused, or null when it may be sent. */
export function priceProblem(price: unknown): string | null {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  const value = Number(text);
  // Empty, not a number, zero and below.
  if (text === '' || !(value > 0)) return '请填写正确的问诊价格';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '问诊价格最多两位小数';
  if (value > LIMITS.priceMax) return `问诊价格不能超过 ${LIMITS.priceMax} 元`;
  return null;
}

/** Why a new password is refused by its length, or null. */
export function passwordLengthProblem(password: string): string | null {
  const n = countChars(password);
  return n < LIMITS.passwordMin || n > LIMITS.passwordMax ? `密码长度应为 ${LIMITS.passwordMin} 到 ${LIMITS.passwordMax} 位` : null;
}

/** Why a name is refused, or null. */
export const nameProblem = (name: string, label = '姓名'): string | null => (countChars(name) > LIMITS.name ? `${label}不能超过 ${LIMITS.name} 个字` : null);

/** The toast of a page that goes back once it has saved: the doctor sees that it worked. */
export function toastSaved(ui: Ui): void {
  ui.toast({ title: '保存成功', icon: 'success', duration: 1500 });
}
