/** One entry of a participant row's menu; `key` is the element key of its button. */
export interface WebinarModerationMenuItem {
  readonly name: string;
  readonly key: string;
  readonly label: string;
  /** Drawn in red: the entry removes or blocks someone. */
  readonly danger: boolean;
  readonly onSelect: () => void;
}

export function webinarModerationMenuItem(
  name: string,
  userId: string,
  label: string,
  onSelect: () => void,
  danger = false,
): WebinarModerationMenuItem {
  return { name, key: `webinar.people.menu.${name}.${userId}`, label, danger, onSelect };
}
