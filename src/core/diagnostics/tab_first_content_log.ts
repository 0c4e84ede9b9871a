/** Read by the home tabs when they first show content; it is switched off and records nothing. */
export class TabFirstContentLog {
  readonly enabled = false;
}
