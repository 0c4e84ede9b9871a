import { useEffect, useReducer } from 'react';
import { View } from 'react-native';

import { useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { recentPresenceWindowProvider } from '@features/directory/di/people_providers';
import type { Person } from '@features/directory/domain/person';
import { PresenceDot, presenceDotOf } from '@features/directory/domain/presence_dot';

const onlineColour: Argb = 0xff2fb344;
const recentColour: Argb = 0xffe8920c;
const ring = 2;
// The dot goes a second after the window ends, so a timer firing early still finds it expired.
const expiryGraceMs = 1000;

function Dot({ size, colour }: { readonly size: number; readonly colour: Argb }) {
  return (
    <View
      testID="presenceDot"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: ring,
        borderColor: ArgbColor.toCss(DesignColors.white),
        backgroundColor: ArgbColor.toCss(colour),
      }}
    />
  );
}

/** The orange dot of recent activity, which removes itself a second after the window ends. */
function RecentPresenceDot({ lastSeenAt, size }: { readonly lastSeenAt: Date; readonly size: number }) {
  const window = useWatch(recentPresenceWindowProvider);
  const clock = useWatch(clockProvider);
  const [expired, markExpired] = useReducer((count: number) => count + 1, 0);
  const kind = presenceDotOf(lastSeenAt, clock.now(), window);
  const expiry = kind === PresenceDot.recent ? lastSeenAt.getTime() + window : null;

  useEffect(() => {
    if (expiry === null) return;
    const delay = Math.max(0, expiry - clock.now().getTime() + expiryGraceMs);
    const timer = setTimeout(markExpired, delay);
    return () => clearTimeout(timer);
    // A fired timer (`expired`) lets an unchanged expiry be scheduled again.
  }, [expiry, clock, expired]);

  return kind === PresenceDot.recent ? <Dot size={size} colour={recentColour} /> : null;
}

export interface PresenceDotBadgeProps {
  readonly person: Person;
  readonly size: number;
}

/** A person's presence on an avatar: green while online, orange within the recent window, else none. */
export function PresenceDotBadge({ person, size }: PresenceDotBadgeProps) {
  if (person.deleted) return null;
  if (person.online) return <Dot size={size} colour={onlineColour} />;
  if (person.lastSeenAt === null) return null;
  return <RecentPresenceDot lastSeenAt={person.lastSeenAt} size={size} />;
}
