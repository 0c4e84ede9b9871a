/*
 * Draws the moderator's waiting requests and keeps the one piece of local state, which picker is
 * open and whom it has chosen. Each render passes the room, the current time and that state to
 * `webinarAvRequestRows` and draws one row per request still running. Taps either change the
 * picker or call `actions`; the queue is not edited here and changes when a new room arrives.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Clock } from '@core/util/clock';
import { AppText } from '@core/ui/app_text';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { avQueueCount } from '@features/webinars/domain/webinar_room_rights';
import type { AppLocalizations } from '@l10n/app_localizations';

import { webinarAvRequestRows, type WebinarAvPickerState } from './webinar_av_request_rows';
import { WebinarAvRequestRow } from './webinar_av_request_row';
import type { WebinarHostAvActions } from './webinar_room_actions';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { useSecondTick } from './use_second_tick';

export interface WebinarAvRequestsSectionProps {
  readonly room: WebinarRoomState;
  readonly l10n: AppLocalizations;
  readonly clock: Clock;
  readonly actions: WebinarHostAvActions;
  readonly personName: (userId: string) => string;
  readonly renderAvatar: (userId: string, size: number) => ReactNode;
}

/** Shown to moderators while anything waits in the queue, expired entries counted. */
export function webinarAvRequestsSectionVisible(
  room: WebinarRoomState,
  actions: WebinarHostAvActions | null,
): boolean {
  // Because expired entries count, the section can be visible with no rows and a title count of 0.
  return actions !== null && avQueueCount(room) >= 1;
}

/** The moderator's queued A/V requests with live countdowns; the picker state is the section's own. */
export function WebinarAvRequestsSection({
  room,
  l10n,
  clock,
  actions,
  personName,
  renderAvatar,
}: WebinarAvRequestsSectionProps) {
  // Rerenders the section each second; without it the time read below would stay at the last
  // render and countdowns would freeze.
  useSecondTick();
  const [picker, setPicker] = useState<WebinarAvPickerState | null>(null);
  const model = webinarAvRequestRows(room, clock.now(), picker);
  // Setting state during render is safe from looping because the model returns the same picker
  // object or null. Once a request leaves the queue, the state becomes null and the next pass
  // finds both sides equal.
  if (model.picker !== picker) setPicker(model.picker);

  return (
    <View testID="webinar.avRequests" style={styles.section}>
      <AppText
        accessibilityRole="header"
        style={{ color: WebinarRoomColors.white, fontWeight: 700, fontSize: 13 }}
      >
        {l10n.webinarAvRequestsTitle(model.rows.length)}
      </AppText>
      <AppText style={{ color: WebinarRoomColors.greyWhite, fontSize: 12 }}>
        {l10n.webinarAvRequestsReserve(model.reserve.microphone, model.reserve.camera)}
      </AppText>
      {model.rows.map((row) => {
        const request = row.request;
        const id = request.requestId;
        return (
          <WebinarAvRequestRow
            key={id}
            l10n={l10n}
            row={row}
            personName={personName}
            renderAvatar={renderAvatar}
            onGrant={() => actions.grant(request, 'reserve', null)}
            onTogglePicker={() =>
              setPicker(picker?.requestId === id ? null : { requestId: id, chosenId: null })
            }
            onDeny={() => actions.deny(request)}
            onPick={(userId) => setPicker({ requestId: id, chosenId: userId })}
            onConfirmSwap={() => {
              // Read from the row rather than from the picker state, because the row drops a
              // chosen person who is no longer a candidate.
              const chosen = row.pick?.chosenId ?? null;
              if (chosen === null) return;
              // Clears the choice along with sending the grant, so another confirm needs a new
              // pick. The picker itself stays open for this request.
              setPicker({ requestId: id, chosenId: null });
              actions.grant(request, 'swap', chosen);
            }}
            onClosePicker={() => setPicker(null)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, gap: 2 },
});
