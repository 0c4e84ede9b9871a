import { AppFormat, twoDigits } from '@core/ui/app_format';
import { Directory, Person } from '@features/directory/public';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';

const unknownName = Directory.unknownNameLabel;
const noHostText = 'Chưa có chủ trì';

/**
 * The directory's person for the id, else a placeholder that can still be messaged and called; a
 * person the directory cannot name is drawn with the unknown-person name rather than a blank.
 */
export function webinarPerson(directory: Directory | null, id: string): Person {
  if (id === '' || directory === null) {
    return new Person({ id, name: id === '' ? noHostText : unknownName, online: false });
  }
  const person = directory.person(id);
  const name = person.displayName(unknownName);
  return name === person.name ? person : person.copyWith({ name });
}

/**
 * The directory's person under the name the room gives them (their roster row's or their media
 * participant's), so the sheet and the stage name a person alike; the directory's name without one.
 */
export function webinarNamedPerson(directory: Directory | null, id: string, roomName: string): Person {
  const person = webinarPerson(directory, id);
  return roomName === '' ? person : person.copyWith({ name: roomName });
}

/** A web guest's roster row as a person nobody can message or call. */
export function webinarGuestPerson(row: WebinarParticipant): Person {
  return new Person({
    id: row.userId,
    name: row.name === '' ? unknownName : row.name,
    online: false,
    canChat: false,
    canCall: false,
  });
}

/** "HH:mm" today, else "HH:mm · dd/MM". */
export function webinarWhen(time: Date, now: Date = new Date()): string {
  const clock = AppFormat.clock(time);
  const today =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  if (today) return clock;
  return `${clock} · ${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}`;
}

export function webinarHostLine(webinar: Webinar, directory: Directory | null): string {
  if (webinar.hostId === '') return noHostText;
  return `Chủ trì: ${webinarPerson(directory, webinar.hostId).name}`;
}
