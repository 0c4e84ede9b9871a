import type { Appointment } from '../appointment';

/** What a conversation's appointment message carries. */
export interface AppointmentMessageData {
  readonly appointmentId: string;
  /** The appointment as the message was last written; the store may hold a newer copy. */
  readonly appointment: Appointment;
}

/** An appointment's message as the demo appointments put it into the demo chat. */
export interface DemoAppointmentMessage extends AppointmentMessageData {
  readonly id: string;
  readonly createdAt: Date;
  readonly senderId: string;
}

/** The demo chat as the demo appointments reach it. */
export interface AppointmentDemoChat {
  readonly myId: string;
  /** The other member of a one-to-one conversation; null for any other conversation. */
  directPeerOf(conversationId: string): string | null;
  writeMessage(conversationId: string, message: DemoAppointmentMessage): void;
}

/** Today's open appointments as the inbox strip shows them. */
export interface TodayStripSnapshot {
  /** At least 1. */
  readonly count: number;
  readonly nearest: Date;
}

/**
 * What appointments need of chat: a conversation's newest messages after a proposal, and keeping the
 * inbox header's strip. Chat provides it; until then nothing is fetched or cached.
 */
export interface AppointmentChatEntry {
  /** Fetches a conversation's newest messages, where the server puts a new appointment's message. */
  resyncMessages(conversationId: string): void;
  /** Keeps the strip now shown in the inbox header cache; null when none is shown. */
  recordToday(today: TodayStripSnapshot | null): void;
}
