import { ComponentBase } from "./ComponentBase";

/** The script of a block piece (the templates "Cube1" and "Cube2"); the ring moves its pieces. */
export class Block extends ComponentBase {}
