/** Answers about the doctor's patients and their records, with the fields the screens read. */

/** One patient in a group of the contact list. */
export interface ContactEntry {
  id: number;
  name: string;
  /** Years; empty or 0 when absent. */
  age?: number | string;
  /** 1 male, 2 female. */
  sex?: number;
  /** 1 "就诊人", 2 "患者". */
  type: number;
  /** Object key or URL of the picture; empty when there is none. */
  avatar?: string;
  tags?: unknown;
  checked?: boolean;
  [field: string]: unknown;
}

/** The contact list: group letters to their patients, in the server's order. */
export type ContactGroups = Record<string, ContactEntry[]>;

/** The patient a profile page is opened with (`item` of the page parameter). */
export interface PatientItem {
  id: number | string;
  name?: string;
  age?: number | string;
  /** Already a text: "男", "女", or absent. */
  sex?: string;
  type?: number | string;
  avatar?: string;
  photo?: string;
  phone?: string;
  tags?: unknown;
  [field: string]: unknown;
}

/** The wrapper that travels in the page parameter `item`. */
export interface PatientRef {
  item: PatientItem;
  select?: PatientItem[];
}

/** A patient's IM account. */
export interface ImAccount {
  imId: string;
  [field: string]: unknown;
}

/** The detail record of a patient, either kind, as the basic information page reads it. */
export interface PatientDetail {
  name?: string;
  nickname?: string;
  idcard?: string;
  sex?: number | string;
  age?: number | string;
  type?: number | string;
  avatar?: string;
  phone?: string;
  imUserInfo?: ImAccount;
  guardianname?: string;
  guardianidcard?: string;
  height?: string | number;
  weight?: string | number;
  drugallergy?: string;
  drugallergyother?: string;
  medicalhistory?: string;
  medicalhistoryother?: string;
  genetichistory?: string;
  genetichistoryother?: string;
  familyhistory?: string;
  familyhistoryother?: string;
  [field: string]: unknown;
}

/** One treatment record of a patient. */
export interface ConditionRecord {
  mtime?: string;
  ctime?: string;
  doc_name?: string;
  depart_title?: string;
  status?: number | string;
  chiefComplaint?: string;
  diagnosticResult?: string;
  refundCase?: string;
  diagnosedDisease?: string;
  illnessLength?: string | number;
  hopeHelp?: string;
  docOrder?: string;
  [field: string]: unknown;
}

export interface ScaleOption {
  /** The option's letter. */
  options: string;
  optionsContent: string;
}

export interface ScaleSubitem {
  title?: string;
  value?: string | number;
  unit?: string;
}

export interface ScaleQuestion {
  type: 'radio' | 'select' | 'gap' | string;
  content?: { questionTitle?: string; options?: ScaleOption[]; subitems?: ScaleSubitem[] };
  answer?: { aqContent?: unknown };
}

/** A filled-in scale. */
export interface ScaleResult {
  title?: string;
  intro?: string;
  questionNum?: number;
  conclusion?: { title?: string; content?: string };
  questions?: ScaleQuestion[];
  [field: string]: unknown;
}

/** A partner institution. */
export interface Institution {
  title?: string;
  phone?: string;
  address?: string;
  introduction?: string;
  [field: string]: unknown;
}

/** A picture exchanged in the patient's chats. */
export interface ChatImage {
  path: string;
  [field: string]: unknown;
}

/** A card exchanged in the patient's chats; `content` is JSON text. */
export interface ChatCard {
  type: number | string;
  ctime?: string;
  content?: string;
  [field: string]: unknown;
}
