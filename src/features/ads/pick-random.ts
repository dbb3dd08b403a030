/** Shuffles a copy of `items` (uniform Fisher–Yates) and answers its first, if any. */
export function pickRandom<T>(items: readonly T[], random: () => number): T | undefined {
  const shuffled = [...items];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = shuffled[i] as T;
    shuffled[i] = shuffled[j] as T;
    shuffled[j] = held;
  }
  return shuffled[0];
}
