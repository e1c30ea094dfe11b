import type { DevModule } from "./backend";
import { accounts } from "./accounts";
import { appliances } from "./appliances";
import { calendar } from "./calendar";
import { devices } from "./devices";
import { history } from "./history";
import { pairing } from "./pairing";

/** The feature modules of the development backend, each owning its commands and state. */
export const MODULES: DevModule[] = [accounts, devices, appliances, calendar, history, pairing];
