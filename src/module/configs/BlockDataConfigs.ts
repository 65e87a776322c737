import { loadDataList } from "./ConfigLoader";

/** The 16 slots of a ring: cell i is 1 for a block at 22.5 x i degrees about the tube axis, 0 for a gap. */
export type LevelRow = number[];

export const SLOT_COUNT = 16;

/**
 * The level rows of "res/levelConfig.json". Rows are read to exactly 16 cells (a missing cell is a gap,
 * any non-zero cell a block). With no rows (file missing or empty) the play scene builds single-block
 * rings only.
 */
export class BlockDataConfigs {
  static readonly Default = new BlockDataConfigs();

  /** The rows; none until the level load has ended, then a list that may be empty. */
  data: LevelRow[] | null = null;
  private readonly _url = "res/levelConfig.json";

  /** Whether the level load has ended, with or without rows. */
  get loadFinish(): boolean {
    return this.data !== null;
  }

  get hasRows(): boolean {
    return (this.data?.length ?? 0) > 0;
  }

  init(): void {
    loadDataList<unknown>(
      this._url,
      (rows) => {
        this.data = rows.map(toLevelRow);
      },
      () => {
        this.data = [];
      },
    );
  }
}

function toLevelRow(row: unknown): LevelRow {
  const cells = Array.isArray(row) ? row : [];
  const out: LevelRow = new Array(SLOT_COUNT);
  for (let i = 0; i < SLOT_COUNT; i++) {
    const cell = cells[i];
    out[i] = cell === undefined || cell === null || Number(cell) === 0 ? 0 : 1;
  }
  return out;
}
