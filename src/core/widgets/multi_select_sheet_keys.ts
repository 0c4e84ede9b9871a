/** View keys of the multi-select sheet that depend on its content. */
export const MultiSelectSheetKeys = {
  group: (group: string): string => `multiSelectSheet.group.${group}`,
};
