/** A whole number from min to max, both included; each end is half as likely as each inner value. */
export function randomInt(min: number, max: number): number {
  return Math.floor(min + Math.round(Math.random() * (max - min)));
}

/** A whole number from 0 to 9, each equally likely. */
export function randomInt0_9(): number {
  return Math.floor(Math.random() * 10);
}
