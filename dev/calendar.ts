import type { DevModule } from "./backend";

/** Stored weekly schedules: "getcalendar" and "calendarsave". */
export const calendar: DevModule = () => {};
