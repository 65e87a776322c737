/*
 * Types the vitest sequencer that queues the slow projects' files first.
 */
import { BaseSequencer } from "vitest/node";

export default class LongFirstSequencer extends BaseSequencer {}
