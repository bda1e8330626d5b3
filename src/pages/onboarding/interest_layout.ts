/** The interest cards for a width: a gap of a twentieth of it, each card at most 150 wide. */
export function interestCardLayout(width: number): { gap: number; cardWidth: number } {
  const gap = width / 20;
  return { gap, cardWidth: Math.min((width - gap) / 2, 150) };
}
