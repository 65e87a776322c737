/** This folder as a build for another channel holds it (vite.config.ts): no contract, so no vivo service. */
export const contract = undefined;
