import type { PageContext } from '../../App/context';
import type { ConsultSession, CustomerInfo } from '../../model/types';
import type { DoctorInfo } from '../../store/types';
import { sexText } from '../../domain/sex';
import { answerOf } from '../../model/api';
import type { ParamsOf } from '../../App/routeParams';
import type { ChatTarget } from './ChatTarget';

/** The page parameter that opens the chat room of an ended consultation as its history, read only. */
export const ENDED_PARAM = 'ended';

/** The chat room's page parameters: the target (JSON text in the address), and the ended mark for a consultation that has ended. */
export type RoomParams = ParamsOf<'/pages/chatroom/chatroom'>;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The chat room of a consultation with its patient: the patient record without its personal
 * fields (sex as its text), the two IM ids, the consultation and the doctor's picture. None when an IM id is missing
 * (the doctor's, the consultation's or the patient's), since nobody could be written to.
 */
export function roomParams(consult: ConsultSession, patient: CustomerInfo | undefined, profile: Partial<DoctorInfo>): RoomParams | undefined {
  const myName = profile.imUserInfo?.imId;
  const your = patient?.imUserInfo?.imId;
  if (!patient || !isText(myName) || consult.imUserInfo === '' || !isText(your)) return undefined;
  const target: ChatTarget = {
    ...patient,
    sex: sexText(patient.sex),
    myName,
    your,
    consult: consult.id,
    consultstatus: consult.status,
    youravatar: profile.avatar,
    endTime: consult.endTime,
  };
  const ended = Number(consult.status) === 3 || Number(consult.status) === 4;
  return { username: target, ...(ended ? { [ENDED_PARAM]: '1' as const } : {}) };
}

/** The room is that of an ended consultation, opened as its history. */
export const isEndedRoom = (params: { [ENDED_PARAM]?: string }): boolean => params[ENDED_PARAM] === '1';

type Calls = Pick<PageContext, 'api' | 'shell'>;

/** A room found by its consultation's id: how to open it, and whose it is. */
export interface FoundRoom {
  params: RoomParams;
  /** The patient's name. */
  name: string;
}

/**
 * The room of one consultation, found with the calls the home tab makes (the consultation list,
 * then its patient), for a page that knows only the consultation's id; none when either fails.
 */
export async function findRoom(ctx: Calls, consultId: unknown): Promise<FoundRoom | undefined> {
  const consults = await answerOf(ctx.api.getConsultList({}));
  const consult = consults?.find((c) => String(c.id) === String(consultId));
  if (!consult) return undefined;
  const patients = (await answerOf(ctx.api.getCustomerList({ page: 1, limit: -1, ids: `${consult.customerId},` })))?.list;
  const patient = patients?.find((p) => String(p?.id) === String(consult.customerId));
  const profile = ctx.shell.storage.getSync<DoctorInfo>('docInfo') ?? {};
  const params = roomParams(consult, patient, profile);
  return params && { params, name: String(patient?.name ?? '') };
}
