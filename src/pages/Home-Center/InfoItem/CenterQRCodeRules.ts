/** Characters no file system takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** The saved card's file name, after the doctor: "王医生的二维码名片.png". */
export function cardFileName(nickname: unknown, url: string): string {
  const name = (typeof nickname === 'string' ? nickname : '').replace(UNSAFE, '').trim().slice(0, 40) || '医生';
  const extension = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'png';
  return `${name}的二维码名片.${extension}`;
}
