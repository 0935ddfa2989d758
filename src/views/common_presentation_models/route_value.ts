import type { ValueEquatable } from "../../utils/value_equality";

/**
 * A destination carried by a presentation value and handed to the destination router when tapped.
 * Route values compare by value and print their text form.
 */
export type RouteValue = ValueEquatable & { toString(): string };
