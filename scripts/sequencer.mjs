import { BaseSequencer } from "vitest/node";

/** Projects whose files take long: queued first, so that none of them starts last. */
const LONG_FIRST = ["runtime", "e2e"];

/**
 * The default order (by project name, then by the last run's durations or by size), with the long
 * projects' files ahead: on a clean clone nothing is known of durations, and the runtime's files
 * would otherwise start after every other.
 */
export default class LongFirstSequencer extends BaseSequencer {
  /** @param {import("vitest/node").TestSpecification[]} files */
  async sort(files) {
    const sorted = await super.sort(files);
    /** @param {import("vitest/node").TestSpecification} file */
    const rank = (file) => {
      const at = LONG_FIRST.indexOf(file.project.name);
      return at < 0 ? LONG_FIRST.length : at;
    };
    return sorted
      .map((file, order) => ({ file, order }))
      .sort((a, b) => rank(a.file) - rank(b.file) || a.order - b.order)
      .map(({ file }) => file);
  }
}
