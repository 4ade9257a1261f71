import { showsSystemMessages } from '../domain/doctor';
import { answerOf, type Api } from '../model/api';
import type { ConsultSession } from '../model/types';
import type { KeyValueStorage } from '../platform';
import type { UserInfo } from '../store/types';

/** The notices the home tab asks for: the first 20. */
export const NOTICE_QUERY = { page: 0, limit: 20 } as const;

/** The patients of the home tab's consultations: all of them, on one page. */
export const CUSTOMER_QUERY = { page: 1, limit: -1 } as const;

/** The customer ids of the consultations, each followed by "," (the server's list format). */
export const customerIds = (consults: ConsultSession[]): string => consults.map((c) => `${c.customerId},`).join('');

/** The request of the first page of the doctor's system messages (the home tab counts them, the messages page shows them). */
export const sysmsgQuery = (uid: number | undefined) => ({ page: 0, limit: 20, type: 'default' as const, uid, rstatus: 2 });

/**
 * Sends ahead (see earlyApi) the calls the home tab makes first on every show, as it makes them,
 * so that a signed-in start has their answers on the way while the app's code loads. The calls
 * the tab makes only once an answer is there follow it at once: the patients of the
 * consultations, and the system messages when the profile shows them. Made later by the tab,
 * each would cover it with the modal loading indicator for one more round trip.
 */
export function sendHomeCallsEarly(api: Api, storage: Pick<KeyValueStorage, 'getSync'>): void {
  void answerOf(api.getDoctorInfo()).then((profile) => {
    if (profile && showsSystemMessages(profile)) void api.getSysmsgList(sysmsgQuery(storage.getSync<UserInfo>('userInfo')?.user?.id));
  });
  void answerOf(api.getConsultList({})).then((consults) => {
    if (consults) void api.getCustomerList({ ...CUSTOMER_QUERY, ids: customerIds(consults) });
  });
  void api.getSysnotice({ ...NOTICE_QUERY });
}
