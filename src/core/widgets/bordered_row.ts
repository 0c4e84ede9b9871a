import type { ReactNode } from 'react';

/** One labelled row of a `BorderedRows` card; the label tells the rows of one card apart. */
export interface BorderedRow {
  readonly label: string;
  readonly trailing: ReactNode;
}
