import type { Webinar } from '@features/webinars/domain/webinar';

const timeOf = (webinar: Webinar): number | null => webinar.scheduledAt?.getTime() ?? null;

/** Undated webinars go last in either direction. */
function byTime(direction: 1 | -1) {
  return (a: Webinar, b: Webinar): number => {
    const x = timeOf(a);
    const y = timeOf(b);
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return (x - y) * direction;
  };
}

/** My live webinars, latest first, then my scheduled ones, soonest first; ended ones left out. */
export function myWebinarsInOrder(webinars: readonly Webinar[]): Webinar[] {
  const live = webinars.filter((w) => w.status === 'live').sort(byTime(-1));
  const scheduled = webinars.filter((w) => w.status === 'scheduled').sort(byTime(1));
  return [...live, ...scheduled];
}

/** The public webinars that are not among `mine`, in their order. */
export function webinarPublicOnly(publicOnes: readonly Webinar[], mine: readonly Webinar[]): Webinar[] {
  const ids = new Set(mine.map((w) => w.id));
  return publicOnes.filter((w) => !ids.has(w.id));
}
