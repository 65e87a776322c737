import { formatDateTime } from "./dateTime";

function stamped(msg: unknown): string {
  return `${formatDateTime(Date.now())}:${msg}`;
}

/** Console lines stamped with the local date and time. */
export class Log {
  static log(msg: unknown): void {
    console.log(stamped(msg));
  }

  static error(msg: unknown): void {
    console.error(stamped(msg));
  }

  /** A false flag writes the stamped line as a failed assertion; the console adds its own marker. */
  static assert(flag: boolean, msg: unknown): void {
    if (!flag) console.assert(false, stamped(msg));
  }
}
