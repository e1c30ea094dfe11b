import { Router } from "./http";

/** The backend's REST commands, named as the app names them. */
export function apiRoutes(): Router {
  const api = new Router();
  api.add("POST", "/api/user/login", "login");
  api.add("POST", "/api/user/register", "register");
  api.add("GET", "/api/user/:user/devices", "getDevices");
  api.add("POST", "/api/user/delete/device/:id", "deleteAcl");
  api.add("POST", "/api/systeminfo", "systeminfo");
  api.add("POST", "/api/device/mac", "verificar");
  api.add("POST", "/api/device/calendar/save", "calendarsave");
  api.add("GET", "/api/device/:devreference/last.json", "last");
  api.add("POST", "/api/device/:reference/history/air", "historyair");
  api.add("GET", "/api/device/:device/calendar", "getcalendar");
  api.add("POST", "/api/device/:reference", "deviceUpdate");
  api.add("GET", "/password/reset", "passwordReset");
  return api;
}

export function controlRoutes(): Router {
  const control = new Router();
  control.add("POST", "/control", "control");
  return control;
}
