/** The home shell's own texts. */
export const HomeShellTexts = {
  /** Tab labels by branch index. */
  tabLabels: ['Tin nhắn', 'Danh bạ', 'Cuộc gọi', 'Cài đặt'] as readonly string[],
  /** Appended to the settings tab's spoken label while its warning dot shows. */
  settingsAttention: 'Có cài đặt cần chú ý',
} as const;
