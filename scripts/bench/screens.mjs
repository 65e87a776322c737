// What a screenshot of the page shows, as far as the start-up figures need it: nothing yet of the game
// (the browser's blank page, or a canvas still black), or a frame with black where pictures belong.
import { createCanvas, loadImage } from "@napi-rs/canvas";

/** A channel at most this is dark; at least 255 minus this is light. */
const NEAR = 24;
/** Share of the screen that makes a frame blank (all of it one of black or white). */
const BLANK_SHARE = 0.98;
/** Share of the screen in black that makes a frame a black frame: the game draws no black area so big. */
const BLACK_SHARE = 0.2;

/** Shares of near-black and near-white pixels in a picture (JPEG or PNG bytes). */
export async function tones(bytes) {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let dark = 0;
  let light = 0;
  for (let i = 0; i < data.length; i += 4) {
    const high = Math.max(data[i], data[i + 1], data[i + 2]);
    const low = Math.min(data[i], data[i + 1], data[i + 2]);
    if (high <= NEAR) dark++;
    else if (low >= 255 - NEAR) light++;
  }
  const pixels = data.length / 4;
  return { dark: dark / pixels, light: light / pixels };
}

/** Nothing of the game is seen: the whole screen is black or white. */
export const isBlank = ({ dark, light }) => dark >= BLANK_SHARE || light >= BLANK_SHARE;

/** Black shows where the game's pictures belong. */
export const isBlack = ({ dark }) => dark >= BLACK_SHARE;
