/** Answer payloads, with the fields the screens read; unlisted server fields come along untouched. */

/** A paged list. */
export interface Paged<T> {
  list: T[];
  total: number;
}

/** A configured text (`getTips`). */
export interface Tip {
  data: string;
}

/** An object-store key (`getQrcode`, `uploadFileBase64`). */
export interface ObjectKey {
  key: string;
}

/** A consultation as the server lists it. */
export interface ConsultSession {
  id: number;
  customerId: number;
  /** 1 waiting, 2 in progress, 3 ended, 4 withdrawn. */
  status: number;
  msgLastTime?: string;
  endTime?: string;
  imUserInfo?: unknown;
  [field: string]: unknown;
}

/** A patient as the server lists it. */
export interface CustomerInfo {
  id: number;
  name: string;
  photo?: string;
  sex?: number;
  imUserInfo?: { imId: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** A record with an id and a title (hospitals, departments, titles, categories). */
export interface Titled {
  id: number;
  title: string;
  [field: string]: unknown;
}

export interface Hospital extends Titled {
  address?: string;
  phone?: string;
}

export interface Bank {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface Notice {
  data: string;
  [field: string]: unknown;
}

export interface SysMessage {
  id?: number;
  /** The consultation a message of a new consultation tells of. */
  consultSessionId?: number;
  title: string;
  data: string;
  ctime: string;
  [field: string]: unknown;
}

/** One weekday of the visit schedule. */
export interface VisitEntry {
  id: number;
  /** 1 to 7. */
  day: number;
  hospitalId: number;
  hospital?: string;
  hospitalAddress?: string;
  hospitalPhone?: string;
  amBeginTime?: string;
  amEndTime?: string;
  pmBeginTime?: string;
  pmEndTime?: string;
  [field: string]: unknown;
}

/** An income order. */
export interface IncomeOrder {
  id: number;
  /** 3 service package, 4 consultation. */
  type: number;
  splitStatus?: number;
  docFee?: number;
  content?: string;
  ctime?: string;
  [field: string]: unknown;
}

export interface MonthStatement {
  id: number;
  title: string;
  totalProfit: number;
  operatorTime?: string;
  [field: string]: unknown;
}
