/** Whole minutes, ":" and the remaining seconds as two digits ("1:15", "0:09"). */
export function clockOf(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Width over height when both are known and above 0, else square. */
export function aspectRatioOf(size: { width: number; height: number } | null | undefined): number {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
}
