const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Digits grouped by three with ","; no sign, no fraction; "0" past 12 characters. */
export function maskedText(amount: string): string {
  const trimmed = amount.trim();
  // Callers pass whole numbers from the server; anything that is not a decimal number reads 0.
  if (!DECIMAL.test(trimmed)) return '0';
  const value = Number(trimmed);
  const magnitude = Math.round(Math.abs(value)); // halves away from zero
  // The rounded number written out, a minus sign counting, may take at most 12 characters.
  const limit = value < 0 && magnitude !== 0 ? 1e11 : 1e12;
  if (!Number.isFinite(magnitude) || magnitude >= limit) return '0';
  return String(magnitude).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A credit: grouped digits, then " تومان", or " - تومان" for a debt (the digits carry no sign). */
export function creditText(inventory: number): string {
  return maskedText(String(inventory)) + (inventory < 0 ? ' - تومان' : ' تومان');
}
