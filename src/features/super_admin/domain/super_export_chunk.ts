export const SuperExportFormat = { csv: 'csv', json: 'json' } as const;
export type SuperExportFormat = (typeof SuperExportFormat)[keyof typeof SuperExportFormat];

/** One answer of the export; `nextFrom` is none once the export is complete. */
export interface SuperExportChunk {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly nextFrom: string | null;
}
