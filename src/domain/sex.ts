/** A patient's sex as the server codes it: 1 is "男", 2 is "女". */
export type SexText = '男' | '女';

/** The sex of a code, or undefined for any other value. */
export const sexOf = (code: unknown): SexText | undefined => (Number(code) === 1 ? '男' : Number(code) === 2 ? '女' : undefined);

/** "男" for 1, "女" for 2, "" for anything else: how every screen shows a sex. */
export const sexText = (code: unknown): string => sexOf(code) ?? '';

/**
 * The one variant: the patient home opened from the patients tab's flat list shows "女" for every
 * code but 1, an absent one included.
 */
export const flatListSex = (code: unknown): SexText => (sexOf(code) === '男' ? '男' : '女');
