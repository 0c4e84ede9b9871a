/** Texts of the share screen and its sends that the localizations do not carry. */
export const shareTexts = {
  title: 'Gửi tới…',
  cta: 'Gửi',
  limit: 'Chỉ gửi được tới tối đa 20 nơi.',
  nothingToSend: 'Không có nội dung để gửi',
  text: 'Văn bản',
} as const;

/** Files whose path lay outside the app's share folder, named so the user knows what was left out. */
export function shareRefusedText(names: string): string {
  return `Không gửi được tệp nằm ngoài thư mục chia sẻ của ứng dụng: ${names}`;
}
