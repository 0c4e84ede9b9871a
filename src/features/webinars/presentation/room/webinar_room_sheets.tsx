/*
 * Draws the offered sheets in the fixed order of webinarRoomSheets, passing each host its open
 * flag, backdrop colour and content. Hosts report a wish to close and the end of closing
 * separately, tagged with the sheet they belong to.
 */
import type { ReactNode } from 'react';

import type { Argb } from '@core/theme/argb_color';

import { webinarRoomSheets, type WebinarRoomSheet, type WebinarRoomSheetFlags } from './webinar_room_layout';
import { WebinarRoomSheetHost } from './sheet_host/webinar_room_sheet_host';

export interface WebinarRoomSheetsProps {
  readonly offered: WebinarRoomSheetFlags;
  readonly open: WebinarRoomSheetFlags;
  readonly content: Readonly<Record<WebinarRoomSheet, ReactNode>>;
  readonly onDismiss: (sheet: WebinarRoomSheet) => void;
  readonly onClosed: (sheet: WebinarRoomSheet) => void;
}

/**
 * The top byte is the opacity: 0x8c is 140 of 255, about 55%, and 0x59 below is 89 of 255, about
 * 35%.
 */
const darkScrim: Argb = 0x8c000000;
const lightScrim: Argb = 0x59000000;
const scrims: Readonly<Record<WebinarRoomSheet, Argb>> = {
  panel: darkScrim,
  people: darkScrim,
  audio: lightScrim,
  invite: lightScrim,
};

/** The room's sheets, each in its own host over the whole room, while the room offers it. */
export function WebinarRoomSheets({ offered, open, content, onDismiss, onClosed }: WebinarRoomSheetsProps) {
  // A closed sheet keeps its host so that it can animate, but one no longer offered is removed at
  // once, even while open. webinarRoomOpenSheets drops such a sheet without waiting for onClosed.
  return webinarRoomSheets.map((sheet) =>
    offered[sheet] ? (
      <WebinarRoomSheetHost
        key={sheet}
        testID={`webinar.sheet.${sheet}`}
        open={open[sheet]}
        scrimColor={scrims[sheet]}
        onDismiss={() => onDismiss(sheet)}
        onClosed={() => onClosed(sheet)}
      >
        {content[sheet]}
      </WebinarRoomSheetHost>
    ) : null,
  );
}
