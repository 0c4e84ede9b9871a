/*
 * Turns messages into flat rows and encodes them as UTF-8 bytes, either as one JSON array or as
 * CSV with a header. The order of the input is kept, so the caller decides it.
 */
import { isUserMessage, type ChatMessage } from '@features/chat/public';
import type { SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';

interface ExportRow {
  readonly id: string;
  readonly created_at: string;
  readonly sender_id: string | null;
  readonly type: string;
  readonly text: string;
}

function rowOf(message: ChatMessage): ExportRow {
  // Kinds without a text of their own export an empty string, so the row still appears.
  const text = 'text' in message && typeof message.text === 'string' ? message.text : '';
  // Messages that are not a user's have no sender: null in JSON, an empty field in CSV.
  return {
    id: message.id,
    created_at: message.createdAt.toISOString(),
    sender_id: isUserMessage(message) ? message.senderId : null,
    type: message.kind,
    text,
  };
}

function csvField(value: string | null): string {
  const text = value ?? '';
  // Quotes only where a separator, quote or line break needs it: a,"b" becomes "a,""b""".
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The history file a server would make, oldest message first: the demo's stand-in for the export. */
export function demoSuperExportFile(messages: readonly ChatMessage[], format: SuperExportFormat): Uint8Array {
  const rows = messages.map(rowOf);
  const text =
    format === 'json'
      ? JSON.stringify(rows)
      : [
          'id,created_at,sender_id,type,text',
          ...rows.map((row) =>
            [row.id, row.created_at, row.sender_id, row.type, row.text].map(csvField).join(','),
          ),
        ].join('\r\n');
  return new TextEncoder().encode(text);
}
