const openStoreSentence = 'Vui lòng mở cửa hàng ứng dụng để cập nhật Vuvo Daza.';

/** The update screens' own texts; only the server's message and the version line come from elsewhere. */
export const AppUpdateTexts = {
  requiredTitle: 'Cần cập nhật ứng dụng',
  requiredBody:
    'Phiên bản bạn đang dùng đã cũ và không còn được hỗ trợ. Vui lòng cập nhật lên phiên bản mới nhất để tiếp tục sử dụng.',
  softTitle: 'Đã có phiên bản mới',
  softBody: 'Cập nhật để dùng các tính năng và bản sửa lỗi mới nhất.',
  update: 'Cập nhật',
  later: 'Để sau',

  /** The server's message or the default; without a store address, where to update instead. */
  body(message: string | null, fallback: string, hasStoreUrl: boolean): string {
    const text = message ?? fallback;
    return hasStoreUrl ? text : `${text}\n${openStoreSentence}`;
  },
} as const;
