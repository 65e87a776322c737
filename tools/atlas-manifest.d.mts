export interface ManifestEntry {
  /** frame file name inside its atlas, or the res-relative path of a single picture */
  name: string;
  w: number;
  h: number;
  use: string;
  /** suggested nine-grid "top,right,bottom,left" */
  grid?: string;
}
export const ATLASES: { folder: string; frames: ManifestEntry[] }[];
export const SINGLE_IMAGES: ManifestEntry[];
export const OTHER_IMAGES: ManifestEntry[];
export function allSkins(): string[];
