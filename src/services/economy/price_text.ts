/** A price of the service: whole units in `high`, hundredths in `low`. */
export interface PriceParts {
  readonly high: number;
  readonly low: number;
}

function centsOf(price: PriceParts): number {
  return price.high * 100 + price.low;
}

/** "high.low" with two digits of cents; hundredths of 100 or more carry into the units. */
export function priceText(price: PriceParts): string {
  const cents = centsOf(price);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
}

/** The sum of two prices, for the price before a discount. */
export function addPrices(a: PriceParts, b: PriceParts): PriceParts {
  const cents = centsOf(a) + centsOf(b);
  return { high: Math.floor(cents / 100), low: cents % 100 };
}

/** A discount of zero means there is none. */
export function hasAmount(price: PriceParts | undefined): price is PriceParts {
  return price !== undefined && (price.high > 0 || price.low > 0);
}
