import { VideoAdStatus } from "./enums";

/** A channel that only tells whether a video is loaded: loaded is ready, anything else unavailable. */
export const readyWhenTrue = (ready: unknown): VideoAdStatus =>
  ready === true ? VideoAdStatus.Ready : VideoAdStatus.Unavailable;
