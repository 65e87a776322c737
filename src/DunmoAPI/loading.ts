import { serve } from "./serve";

/** Whole percentage 0..100 while loading; 101 once loading is over. */
export function setLoadingProgress(num: number): void {
  serve("setLoadingProgress", num);
}
