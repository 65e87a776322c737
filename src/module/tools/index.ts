export { Common } from "./Common";
export { Log } from "./Log";
