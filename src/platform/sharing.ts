/** A picture to keep or hand to another app: its address and the file name it goes by. */
export interface SharedPicture {
  url: string;
  /** File name with its extension, e.g. "王医生的二维码名片.png". */
  fileName: string;
  /** Title and text that go with it where the other app takes them. */
  title?: string;
  text?: string;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** Keeping a picture on the device and handing it to another app. */
export interface Sharing {
  /** Saves the picture under its file name; resolves false when it could not be fetched or kept. */
  savePicture(picture: SharedPicture): Promise<boolean>;
  /** The device can hand a picture to other apps (the system's share sheet). */
  canSharePicture(): boolean;
  /** Opens the share sheet with the picture; "cancelled" when the user closed it. */
  sharePicture(picture: SharedPicture): Promise<ShareOutcome>;
}
