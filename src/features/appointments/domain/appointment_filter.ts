import type { Appointment, AppointmentStatus } from './appointment';

const filters = ['all', 'proposed', 'confirmed', 'closed'] as const;

/** The tabs of the user's own appointments. */
export type AppointmentFilter = (typeof filters)[number];

const statusSets: Readonly<Record<AppointmentFilter, readonly AppointmentStatus[] | null>> = {
  all: null,
  proposed: ['proposed'],
  confirmed: ['confirmed'],
  closed: ['declined', 'cancelled', 'completed'],
};

export const AppointmentFilter = {
  values: filters,

  /** The statuses the tab shows, which the list request also sends; null for every status. */
  statuses(filter: AppointmentFilter): readonly AppointmentStatus[] | null {
    return statusSets[filter];
  },

  matches(filter: AppointmentFilter, appointment: Appointment): boolean {
    const statuses = statusSets[filter];
    return statuses === null || statuses.includes(appointment.status);
  },
} as const;
