import { isRecord } from "../backend/json";
import type { TcpSockets } from "../platform/socket";

/** The appliance on its own access point. */
export const SETUP_ADDRESS = "192.168.5.1";
export const SETUP_PORT = 333;
/**
 * An exchange that has not ended this long after it began ends as a connect failure, so that a
 * silent appliance never leaves the wizard waiting for good.
 */
export const EXCHANGE_LIMIT_MS = 15_000;

/** Out: one byte per UTF-16 code unit, its low 8 bits (U+00F1 -> 0xF1, U+20AC -> 0xAC). */
export function str2arrayBuffer(text: string): ArrayBuffer {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes.buffer;
}

/** In: each byte is the character of that code (ISO 8859-1). */
export function arrayBuffer2str(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let text = "";
  // In slices, so that a long reply does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  console.log("cadena", text);
  return text;
}

/** The Wi-Fi chooser's result: the network as listed and the password as typed. */
export interface WifiChoice {
  ssid: string;
  wifi_password: string;
}

/** The broker settings of a "systeminfo" answer, as received; a field missing there is absent. */
export interface BrokerSettings {
  domain?: unknown;
  mqtt_port?: unknown;
  mqtt_user?: unknown;
  mqtt_pass?: unknown;
}

/** The line that joins the appliance to the home network, keys in this order. */
export interface WifiSetupLine {
  ssid: string;
  wifi_password: string;
  mqtt_user?: unknown;
  mqtt_password?: unknown;
  mqtt_server?: unknown;
  mqtt_port?: unknown;
  userid?: unknown;
  action: 0;
}

/** The broker settings of a "systeminfo" answer; fields it lacks stay absent. */
export function brokerFrom(answer: unknown): BrokerSettings {
  if (!isRecord(answer)) return {};
  const broker: BrokerSettings = {};
  for (const key of ["domain", "mqtt_port", "mqtt_user", "mqtt_pass"] as const) {
    if (key in answer) broker[key] = answer[key];
  }
  return broker;
}

/** The chooser's result when it is one; anything else (the back key's nothing) is none. */
export function wifiChoice(result: unknown): WifiChoice | null {
  if (!isRecord(result) || typeof result.ssid !== "string" || typeof result.wifi_password !== "string") return null;
  return { ssid: result.ssid, wifi_password: result.wifi_password };
}

/**
 * The setup line, written by the JSON writer without spaces and ended by CR LF: absent values
 * leave their key out, null is written as null. It carries secrets: never log it.
 */
export function wifiSetupLine(choice: WifiChoice, broker: BrokerSettings, userid: unknown): string {
  const line: WifiSetupLine = {
    ssid: choice.ssid,
    wifi_password: choice.wifi_password,
    mqtt_user: broker.mqtt_user,
    mqtt_password: broker.mqtt_pass,
    mqtt_server: broker.domain,
    mqtt_port: broker.mqtt_port,
    userid,
    action: 0,
  };
  return `${JSON.stringify(line)}\r\n`;
}

/** The networks of a list reply: split at every ",", nothing trimmed, empty names kept. */
export function splitNetworks(reply: string): string[] {
  return reply.split(",");
}

/** A "verificar" answer that says linked: a list whose element 0 has `status` the number 2. */
export function isLinked(answer: unknown): answer is [Record<string, unknown>, ...unknown[]] {
  return Array.isArray(answer) && isRecord(answer[0]) && answer[0].status === 2;
}

export type SetupCommand = "getMacAddress" | "getWifiList";

/** One request over the setup link: a command whose reply is read, or the setup line. */
export type ExchangeRequest = { command: SetupCommand } | { line: string };

export type ExchangeOutcome =
  | { kind: "reply"; data: ArrayBuffer }
  /** The setup line was handed on. */
  | { kind: "sent" }
  | { kind: "connectFailure" }
  | { kind: "sendFailure" }
  | { kind: "receiveError"; resultCode: number };

export interface SetupTarget {
  address: string;
  port: number;
}

/**
 * One exchange on a socket of its own: connect, send, and for a command the first data
 * received is the reply. It ends at its first outcome; its socket is then closed and its
 * listeners removed, so nothing that arrives later, or on another socket, reaches it.
 */
export function exchange(
  sockets: TcpSockets,
  target: SetupTarget,
  request: ExchangeRequest,
  done: (outcome: ExchangeOutcome) => void,
): void {
  const command = "command" in request ? request.command : undefined;
  const text = "command" in request ? `${request.command}\r\n` : request.line;
  let socketId: number | undefined;
  let ended = false;
  const unsubscribe: (() => void)[] = [];
  const end = (outcome: ExchangeOutcome) => {
    if (ended) return;
    ended = true;
    clearTimeout(limit);
    for (const stop of unsubscribe) stop();
    if (socketId !== undefined) {
      sockets.close(socketId);
      console.log("socket cerrado...");
    }
    done(outcome);
  };
  const limit = setTimeout(() => {
    console.log("setup link: no answer in time");
    end({ kind: "connectFailure" });
  }, EXCHANGE_LIMIT_MS);

  const run = async () => {
    const id = await sockets.create();
    if (ended) return sockets.close(id);
    socketId = id;
    console.log("socket tcp creado");
    unsubscribe.push(
      sockets.onReceive((event) => {
        if (event.socketId !== id || !command) return;
        console.log(`datos ${command} recibidos...`);
        end({ kind: "reply", data: event.data });
      }),
      sockets.onReceiveError((event) => {
        if (event.socketId !== id) return;
        console.log(event.resultCode);
        console.log("Socket Error");
        end({ kind: "receiveError", resultCode: event.resultCode });
      }),
    );
    const connected = await sockets.connect(id, target.address, target.port);
    if (ended) return;
    if (command) console.log(connected);
    if (connected !== 0) return end({ kind: "connectFailure" });
    console.log("socket conectado...");
    const sent = await sockets.send(id, str2arrayBuffer(text));
    if (ended) return;
    if (sent !== 0) {
      if (command) console.log(`Fallo al enviar el comando ${command}`);
      return end({ kind: "sendFailure" });
    }
    if (command) console.log(`comando ${command} enviado`);
    else end({ kind: "sent" });
  };
  run().catch((error: unknown) => {
    console.log("setup link", String(error));
    end({ kind: "connectFailure" });
  });
}
