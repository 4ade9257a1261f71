/** Answers of the doctor's own area: visit schedule, income and salary statements. */

/** One weekday of the visit schedule, as the list gives it and the save takes it. */
export interface VisitRecord {
  /** Absent for a record not yet saved. */
  id?: number | string;
  docId: number | string;
  /** 1 Monday … 7 Sunday. */
  day?: number | string;
  /** "HH:mm", or the empty text for a half-day without visits. */
  amBeginTime?: string;
  amEndTime?: string;
  pmBeginTime?: string;
  pmEndTime?: string;
  hospitalId?: number | string;
  hospital?: string | null;
  hospitalPhone?: string | null;
  hospitalAddress?: string | null;
  [field: string]: unknown;
}

/** One income entry of a month. */
export interface IncomeEntry {
  id: number | string;
  /** 4 consultation fee, 3 service-package share. */
  type: number | string;
  /** The doctor's share in yuan. */
  docFee?: number | string;
  /** 0 cancelled, 1 waiting to be booked, 2 booked. */
  splitStatus?: number | string;
  /** JSON text; a consultation fee carries `customerName`. */
  content?: string;
  ctime?: string;
  orderNo?: string;
  [field: string]: unknown;
}

/** The order behind an income entry. */
export interface OrderDetail {
  customerId?: number | string;
  /** When the entry was cancelled or booked. */
  closeTime?: string;
  [field: string]: unknown;
}

/** One step of an order's flow; 5, 6 and 7 carry the cancellation reason. */
export interface OrderFlow {
  status: number | string;
  reason?: string;
  [field: string]: unknown;
}

/** One monthly salary statement as listed. */
export interface SalaryStatement {
  id: number | string;
  title?: string;
  operatorTime?: string;
  totalProfit?: number | string;
  [field: string]: unknown;
}

/** A salary statement in full. */
export interface SalaryDetail extends SalaryStatement {
  consultNum?: number;
  consultProfit?: number | string;
  packageNum?: number;
  packageProfit?: number | string;
}

/** A patient as the entry detail shows him. */
export interface IncomePatient {
  photo?: string;
  name?: string;
  /** 1 male, 2 female. */
  sex?: number | string;
  age?: number | string;
  phone?: string;
  [field: string]: unknown;
}
