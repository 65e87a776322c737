/** Local time as "2018-08-05 9:7:3": two-digit month and day, hour, minute and second unpadded. */
export function formatDateTime(time: number): string {
  const d = new Date(time);
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}
