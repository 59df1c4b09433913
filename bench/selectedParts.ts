/** The benchmark's parts, in the order they run. */
export const PART_NAMES = [
  'refresh',
  'session',
  'devices',
  'backup',
  'startup',
  'lighthouse',
  'android',
] as const;
export type PartName = (typeof PART_NAMES)[number];

/** The parts that `--only a,b` (or `--only=a,b`) names; all of them without it. */
export function selectedParts(argv: readonly string[]): Set<PartName> {
  const index = argv.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  if (index < 0) return new Set(PART_NAMES);
  const value = argv[index].includes('=') ? argv[index].split('=')[1] : argv[index + 1];
  const names = (value ?? '').split(',').filter((name) => name !== '');
  const unknown = names.filter((name) => !(PART_NAMES as readonly string[]).includes(name));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`--only takes some of ${PART_NAMES.join(', ')}; got "${value ?? ''}"`);
  }
  return new Set(names as PartName[]);
}
