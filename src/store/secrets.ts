import type { SecretFields } from '../platform';

/** The fields of the sign-in state that are kept encrypted at rest. */
export const SECRET_FIELDS: SecretFields = {
  userInfo: ['token'],
  docInfo: ['imUserInfo.imPwd', 'pwd', 'earningsPwd'],
};
