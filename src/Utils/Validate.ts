/** The outcome of a form check: the first failure's message, or `state` true. */
export interface ValidateResult {
  state: boolean;
  message: string;
}

// Resident ID number, 15 or 18 characters; the check character is not verified.
const MONTH = '(0\\d|1[0-2])';
const DAY = '([0-2]\\d|3[01])';
const ID_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
const ID_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dXx]$`);
const MOBILE = /^1[3-9]\d{9}$/;

const isIdNumber = (text: string) => ID_15.test(text) || ID_18.test(text);
const isMobile = (text: string) => MOBILE.test(text);

/** Trims spaces, tabs and line breaks only; an absent field is the empty text. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '');
const isNumber = (value: unknown): boolean => typeof value === 'number' && !Number.isNaN(value);

type Check = (record: Record<string, unknown>) => string | null;

/** A required text with a format: one message when empty, another when malformed. */
const formatted = (field: string, valid: (t: string) => boolean, empty: string, malformed: string): Check => (r) => {
  const t = text(r[field]);
  if (valid(t)) return null;
  return t === '' ? empty : malformed;
};
const filled = (field: string, message: string): Check => (r) => (text(r[field]) === '' ? message : null);
const numeric = (field: string, message: string): Check => (r) => (isNumber(r[field]) ? null : message);

const DOCTOR_ATTEST: Check[] = [
  filled('nickname', '姓名不允许为空！'),
  formatted('idcard', isIdNumber, '身份证号不能为空！', '身份证号格式不正确！'),
  filled('address', '医院所在地不允许为空！'),
  numeric('hospitalId', '所属医院不允许为空！'),
  numeric('departmentId', '所属科室不允许为空！'),
  numeric('titleId', '职称不允许为空！'),
  filled('cardholder', '持卡人姓名不允许为空！'),
  // Not trimmed: a card number of blanks counts as filled.
  (r) => (r.cardNumber === undefined || r.cardNumber === null || r.cardNumber === '' ? '卡号不允许为空！' : null),
  filled('bankName', '所属银行不允许为空！'),
  filled('subBranch', '所属支行不允许为空！'),
  formatted('cardMobile', isMobile, '预留手机号不能为空！', '预留手机号格式不正确！'),
];

export function createValidate() {
  return {
    /** Checks the certification record in the form's order and stops at the first failure. */
    DoctorAttest(record: Record<string, unknown>): ValidateResult {
      for (const check of DOCTOR_ATTEST) {
        const message = check(record);
        if (message !== null) return { state: false, message };
      }
      return { state: true, message: '' };
    },
  };
}

export type Validate = ReturnType<typeof createValidate>;
