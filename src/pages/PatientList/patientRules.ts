import type { ChatTarget } from '../../comps/chat/ChatTarget';
import type { PatientDetail, PatientItem } from '../../model/patients';
import type { DoctorInfo } from '../../store/types';
import { isRecord } from '../../Utils/shapes';

/** Kind 1 is a person registered for consultations; any other kind a patient record of the medical side. */
export const isJiuzhenren = (type: unknown): boolean => Number(type) === 1;

/** "就诊人" for kind 1, "患者" otherwise. */
export const getRigtType = (type: unknown): string => (isJiuzhenren(type) ? '就诊人' : '患者');

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The chat room's target for the patient's current consultation, or undefined when the chat
 * cannot be opened: no current consultation, or no IM account on either side.
 */
export function chatTargetOf(item: PatientItem, detail: PatientDetail, consult: Record<string, unknown>, doctor: Partial<DoctorInfo> | undefined): ChatTarget | undefined {
  if (!isRecord(consult) || Object.keys(consult).length === 0) return undefined;
  const your = detail.imUserInfo?.imId;
  const myName = doctor?.imUserInfo?.imId;
  if (!isText(your) || !isText(myName)) return undefined;
  return {
    ...item,
    myName,
    your,
    consult: consult.id as ChatTarget['consult'],
    consultstatus: consult.status as ChatTarget['consultstatus'],
    endTime: typeof consult.endTime === 'string' ? consult.endTime : undefined,
    youravatar: doctor?.avatar,
  };
}

/** A history text of the personal data page: the choice, then "，" and the other text when set. */
export const joinOther = (main: unknown, other: unknown): string => {
  const first = main === undefined || main === null ? '' : String(main);
  return isText(other) ? `${first}，${other}` : first;
};

/** A row of the patient home that leads on: its label, the page by `goToOther`'s index, and whether only a 就诊人 has it. */
export interface OtherRow {
  label: string;
  other: 0 | 1 | 2 | 3;
  jiuzhenrenOnly: boolean;
}

/** The patient home's rows in the order shown; a 患者 sees only his basic information. */
export const OTHER_ROWS: readonly OtherRow[] = [
  { label: '查找聊天内容', other: 3, jiuzhenrenOnly: true },
  { label: '基本信息', other: 0, jiuzhenrenOnly: false },
  { label: '病情描述', other: 1, jiuzhenrenOnly: true },
  { label: '诊疗记录', other: 2, jiuzhenrenOnly: true },
];

/** The rows a patient of this kind sees. */
export const otherRowsFor = (jiuzhenren: boolean): OtherRow[] => OTHER_ROWS.filter((row) => jiuzhenren || !row.jiuzhenrenOnly);
