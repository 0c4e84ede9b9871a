/** The webinar the user is in: the room's arguments and whether a room view of it is on screen. */
export interface ActiveWebinar {
  readonly webinarId: string;
  /** The join code the room was opened with. */
  readonly joinCode: string | null;
  readonly onScreen: boolean;
}
