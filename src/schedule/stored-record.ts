import type { BackendPort } from "../backend/ccdatos";
import type { CommandPayload } from "../backend/commands";
import type { Toolkit } from "../shell/toolkit";
import type { TextKey } from "../shell/text-keys";
import { readRecord, saveAccepted, storedText, writeRecord, type Schedule } from "./calendar-model";

export const PAUSE_AFTER_ANSWER_MS = 1200;

/** What the download and the save read of their editor and do to it. */
export interface RecordOwner {
  toolkit: Pick<Toolkit, "loading">;
  ccdatos: BackendPort;
  /** The appliance's `reference`, read when the request goes out. */
  reference(): unknown;
  /** A text of the editor's translations (the loading indicators'). */
  text(key: TextKey): string;
  /** The built-in programme loaded when the appliance has no stored one; null: start empty. */
  readonly programme: string | null;
  /** Replaces the lists and the offset with a record's, and repaints. */
  load(schedule: Schedule): void;
  /** The schedule as it stands. */
  schedule(): Schedule;
  /** After a download that answered, once its indicator is closed (the tutorial prompt). */
  downloaded(): void;
  /** After a save the backend accepted, once its indicator is closed (the transfer). */
  saved(): void;
}

/** The record text to load, or undefined to load nothing. */
function recordText(answer: unknown, programme: string | null): unknown {
  const text = storedText(answer);
  if (text === undefined) return undefined;
  if (text === null) return programme ?? undefined;
  return text;
}

/**
 * Fetches the stored record; 1200 ms after the answer loads it (or the built-in programme
 * when the appliance has none), closes the indicator and runs `downloaded`. A failure is only
 * logged, closes the indicator at once and runs nothing more.
 */
export function downloadCalendar(owner: RecordOwner): void {
  const loading = owner.toolkit.loading({ message: owner.text("KEY26") });
  owner.ccdatos.getData(
    "getcalendar",
    { device: owner.reference() },
    (answer) => {
      // Not cancelled when the editor is left: the editor that was left still loads it.
      setTimeout(() => {
        const text = recordText(answer, owner.programme);
        if (text !== undefined) {
          const schedule = readRecord(text);
          if (schedule) owner.load(schedule);
          else console.log("getcalendar: the stored calendar does not read");
        }
        loading.dismiss();
        owner.downloaded();
      }, PAUSE_AFTER_ANSWER_MS);
    },
    (failure) => {
      console.log("getcalendar error", failure.status ?? "", failure.body ?? "");
      loading.dismiss();
    },
  );
}

/**
 * Stores the whole record; 1200 ms after an answer that counts as accepted closes the
 * indicator and runs `saved`. Anything else is only logged and closes the indicator at once.
 */
export function saveIDs(owner: RecordOwner): void {
  const payload: CommandPayload<"calendarsave"> = { _method: "PATCH", device: owner.reference(), calendar: writeRecord(owner.schedule()) };
  const loading = owner.toolkit.loading({ message: owner.text("KEY152") });
  const failed = (why: string) => {
    console.log("calendarsave error", why);
    loading.dismiss();
  };
  owner.ccdatos.getData(
    "calendarsave",
    payload,
    (answer) => {
      if (!saveAccepted(answer)) return failed(JSON.stringify(answer) ?? String(answer));
      setTimeout(() => {
        loading.dismiss();
        owner.saved();
      }, PAUSE_AFTER_ANSWER_MS);
    },
    (failure) => failed(`${failure.status ?? ""} ${failure.body ?? ""}`),
  );
}
