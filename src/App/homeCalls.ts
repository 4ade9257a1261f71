import type { Api } from '../model/api';

/** The notices the home tab asks for: the first 20. */
export const NOTICE_QUERY = { page: 0, limit: 20 } as const;

/**
 * Sends ahead (see earlyApi) the calls the home tab makes first on every show, as it makes them,
 * so that a signed-in start has their answers on the way while the app's code loads.
 */
export function sendHomeCallsEarly(api: Api): void {
  void api.getDoctorInfo();
  void api.getConsultList({});
  void api.getSysnotice({ ...NOTICE_QUERY });
}
