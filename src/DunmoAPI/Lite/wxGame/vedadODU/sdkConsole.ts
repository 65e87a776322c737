/** The SDK writes straight to the console; its styled notices use the console's "%c" styling. */
export const RED_35 = "color:#ff0000;font-size:35px;";
export const RED_15 = "color:#ff0000;font-size:15px;";

export function styled(text: string, css: string): void {
  console.log(`%c${text}`, css);
}
