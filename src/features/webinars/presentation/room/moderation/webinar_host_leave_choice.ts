/** What the host chose when leaving: only leave, or end the webinar for everyone. */
export type WebinarHostLeaveChoice = 'leave' | 'endForAll';
