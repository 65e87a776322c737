// The frame as the page assembles it: every test steps the same phases in the same order.
import "../../src/engine/frame";
