// The level title and the progress through the current level, shared by both level cards.

/** Titles by level, used when the backend names none. */
export function levelTitle(record: {
  readonly level: number;
  readonly levelName: string | null;
}): string {
  const { level, levelName } = record;
  if (levelName !== null && levelName.trim() !== '') return levelName;
  if (level < 5) return 'Principiante';
  if (level < 10) return 'Exploradora';
  if (level < 20) return 'Guerrera';
  if (level >= 35) return 'Leyenda';
  return 'Campeona';
}

/**
 * The fraction (0 to 1) of the way from the level's start to the next level's. No next level
 * (the highest level) is a full bar.
 */
export function levelProgress(
  totalXp: number,
  currentLevelXp: number,
  xpForNextLevel: number | null,
): number {
  if (xpForNextLevel === null) return 1;
  const span = xpForNextLevel - currentLevelXp;
  let progress: number;
  if (span > 0) progress = (totalXp - currentLevelXp) / span;
  else if (xpForNextLevel <= 0) progress = 0;
  else progress = totalXp / xpForNextLevel;
  return Math.min(1, Math.max(0, progress));
}

/** The progress as a whole percentage, halves rounded up. */
export function progressPercent(progress: number): number {
  return Math.round(progress * 100);
}
