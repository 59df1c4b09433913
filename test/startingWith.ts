/** A pattern for texts that begin with `text`, taken literally (for queries by a text's start). */
export function startingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}
