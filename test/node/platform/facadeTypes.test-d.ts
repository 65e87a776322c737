// Type checks of the facade, which the type-check step (tsc) fails on; vitest does not run this file.
import { expectTypeOf } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";

// ShareImage cannot be called without its scene number.
expectTypeOf(DunmoAPI.ShareImage).parameter(1).toEqualTypeOf<number>();
expectTypeOf(DunmoAPI.ShareImage).toBeCallableWith(true, 3);
// @ts-expect-error the scene number is required
expectTypeOf(DunmoAPI.ShareImage).toBeCallableWith(true);
