// Namespace `configs`: the data-file loaders.
export { BlockDataConfigs } from "./BlockDataConfigs";
export { ConfigLoader } from "./ConfigLoader";
export { Value } from "./Value";
